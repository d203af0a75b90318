// The older text composer (its logic lives with the older screens).
export { default } from "../../older/think/newthink";
