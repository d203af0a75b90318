// The older video-recording composer (its logic lives with the older screens).
export { default } from "../../older/think/newthink_video";
