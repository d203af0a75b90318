// The older medium chooser pages, in pairs: photo or video from the album, photo or video from
// the camera. Each has a close control to the launch page, its tab and its sister's, and one
// large picture that leads to its composer; all are plain links in the same window.
import { definePage } from "../../../platform";

interface MediumPage {
  title: string;
  /** The other tab's label and page. */
  sister: [label: string, page: string];
  composer: string;
}

export const MEDIUM_PAGES: Record<string, MediumPage> = {
  albumtype_img: { title: "照片", sister: ["视频", "albumtype_video"], composer: "newthink_photo" },
  albumtype_video: { title: "视频", sister: ["照片", "albumtype_img"], composer: "newthink_mp4" },
  mediatype_img: { title: "拍照", sister: ["拍摄", "mediatype_video"], composer: "newthink_img" },
  mediatype_video: { title: "拍摄", sister: ["拍照", "mediatype_img"], composer: "newthink_video" },
};

const NONE: MediumPage = { title: "", sister: ["", ""], composer: "" };

export default definePage({
  state: () => ({ page: NONE }),
  setup(vm) {
    const name = vm.rt.pageUrl().replace(/^.*\//, "").replace(/\.html.*$/, "");
    vm.page = MEDIUM_PAGES[name] ?? NONE;
  },
});
