// The older two-tab message host (its logic lives with the older screens).
export { default } from "../../older/message/host";
