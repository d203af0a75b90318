// The older video-file composer (its logic lives with the older screens).
export { default } from "../../older/think/newthink_mp4";
