// The older camera-photo composer (its logic lives with the older screens).
export { default } from "../../older/think/newthink_img";
