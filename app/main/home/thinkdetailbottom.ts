// The detached action bar of the older viewers (its logic lives with the older screens).
export { default } from "../../older/home/actionbar";
