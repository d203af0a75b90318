// An older medium chooser page (the table of medium chooser pages has its tabs and composer).
export { default } from "../../older/think/mediumchooser";
