// The older search page with links to the older lists and three fixed sample cards.
import { definePage } from "../../../platform";
import { hostActions, hostState, type HostState } from "../../older/search/hosts";

interface SampleCard {
  nickname: string;
  time: string;
  text: string;
}

interface SearchVideoState extends HostState {
  samples: SampleCard[];
}

const SAMPLES: SampleCard[] = [
  { nickname: "小明", time: "1分钟前", text: "用一段短视频记录每天的通勤路。" },
  { nickname: "阿花", time: "10分钟前", text: "把旧手机改成家里的监控摄像头。" },
  { nickname: "大伟", time: "1小时前", text: "周末拍了一段城市延时摄影。" },
];

export default definePage({
  state: (): SearchVideoState => ({ ...hostState(""), samples: SAMPLES.map((s) => ({ ...s })) }),
  actions: hostActions,
  setup: () => undefined,
});
