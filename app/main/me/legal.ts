// The privacy statement and the user agreement: static documents of our own.
import { definePage } from "../../../platform";
import { go } from "./settings";

export interface DocumentSection {
  heading: string;
  paragraphs: string[];
}

export const documentPage = (opening: string, sections: DocumentSection[]) =>
  definePage({ state: () => ({ opening, sections }), actions: { go }, setup() {} });
