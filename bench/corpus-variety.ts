// What the searches need beside the corpus's thinks and users: one think in twenty with a
// video, and one user in ten with a name of their own in place of "用户" and a number, its
// surname drawn from a skewed list so that some characters are common and some rare.
import { putObject } from "../service/db/objects";
import { objectNameFor } from "../service/ids";
import { SeededRandom } from "../service/random";
import type { CorpusStep } from "./corpus";
import { corpusGuid, skewed } from "./draws";

const VIDEO_SHARE = 0.05;
/** Users whose number ends in this digit take a name (never a sign-in account: they are 0 to 9). */
const NAMED_DIGIT = 5;

// Most common first: the first some thousand times each, the last ones some tens of times.
const SURNAMES = ["王", "李", "张", "刘", "陈", "杨", "黄", "赵", "吴", "周", "徐", "孙", "马", "朱", "胡", "郭", "何", "林", "罗", "高", "梁", "宋", "郑", "谢", "韩", "唐", "冯", "于", "董", "萧", "程", "曹", "袁", "邓", "许", "傅", "沈", "曾", "彭", "吕", "欧阳", "司马", "龚", "籍"];
const GIVEN = ["伟", "芳", "娜", "敏", "静", "丽", "强", "磊", "军", "洋", "勇", "艳", "杰", "娟", "涛", "明", "超", "秀英", "霞", "平", "刚", "桂英", "小红", "晓东", "Amy", "Leo"];

export const videosStep: CorpusStep = {
  name: "videos",
  run({ db }) {
    // A source of its own: a step added to a corpus made earlier must not draw the identifiers again.
    const random = new SeededRandom(20260106);
    const thinks = db.prepare("SELECT rowid AS id, created_at FROM thinks ORDER BY rowid").all() as { id: number; created_at: number }[];
    const setVideo = db.prepare("UPDATE thinks SET video = ? WHERE rowid = ?");
    thinks.forEach((think, i) => {
      if (random.next() >= VIDEO_SHARE) return;
      const name = objectNameFor(corpusGuid(random), "mp4");
      putObject(db, { name, file: `corpus-video-${i}`, contentType: "video/mp4", size: 1 << 20, created_at: think.created_at });
      setVideo.run(name, think.id);
    });
  },
};

export const nicknamesStep: CorpusStep = {
  name: "nicknames",
  run({ db, users }) {
    const random = new SeededRandom(20260107);
    const setNickname = db.prepare("UPDATE users SET nickname = ? WHERE useruid = ?");
    users.forEach((useruid, i) => {
      if (i % 10 !== NAMED_DIGIT) return;
      setNickname.run(SURNAMES[skewed(random, SURNAMES.length, 3)] + random.pick(GIVEN) + (random.next() < 0.3 ? random.pick(GIVEN) : ""), useruid);
    });
  },
};
