// The home folder's older bottom bar (its logic lives with the older screens).
export { default } from "../../older/home/bottombar";
