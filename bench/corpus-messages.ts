// The corpus's messages: a million of them over the past year, every type, most to and from
// a few busy users. The sign-in accounts each get some thousands, so their inboxes,
// partner lists and conversations run deep.
import { insertMessage, type MessageType } from "../service/db/messages";
import type { CorpusStep } from "./corpus";
import { BASE_TIME, corpusGuid, skewed } from "./draws";

export const MESSAGES = 1_000_000;
const EVERY_MS = 30_000;
/** One message in this many goes to a sign-in account. */
const TO_MEMBER = 25;

const DM_TEXTS = ["在吗？", "看到你的想法了，很有意思", "周末一起聊聊？", "谢谢你的顶！", "这个点子我也想过"];
const ALERT_TEXTS = ["有人悄悄关注了你", "有人悄悄顶了你的想法"];
const ANONYMOUS_TEXTS = ["一直在关注你，加油！", "你的想法给了我很大启发。"];

export const messagesStep: CorpusStep = {
  name: "messages",
  run({ db, random, users, passwords }) {
    const members = passwords.length;
    const thinks = db.prepare("SELECT MAX(rowid) FROM thinks").pluck().get() as number;
    const thinkAt = db.prepare("SELECT uid, useruid, text FROM thinks WHERE rowid = ?");
    const someone = () => users[skewed(random, users.length, 2)];
    for (let i = 0; i < MESSAGES; i++) {
      const created_at = BASE_TIME - (MESSAGES - i) * EVERY_MS;
      const receiver = i % TO_MEMBER === 0 ? users[(i / TO_MEMBER) % members] : someone();
      const roll = random.next();
      const messagetype: MessageType = roll < 0.55 ? 2 : roll < 0.8 ? 1 : roll < 0.9 ? 3 : 4;
      let sender = someone();
      let think: string | null = null;
      let text: string;
      if (messagetype === 1) {
        // A think of the corpus, as if its text had named the receiver.
        const t = thinkAt.get(random.int(1, thinks)) as { uid: string; useruid: string; text: string };
        [sender, think, text] = [t.useruid, t.uid, t.text];
      } else {
        text = random.pick(messagetype === 2 ? DM_TEXTS : messagetype === 3 ? ALERT_TEXTS : ANONYMOUS_TEXTS);
      }
      insertMessage(db, { uid: corpusGuid(random), messagetype, sender, receiver, think, text, created_at });
    }
  },
};
