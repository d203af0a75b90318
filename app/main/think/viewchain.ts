// The older chain page (its logic lives with the older screens).
export { default } from "../../older/think/viewchain";
