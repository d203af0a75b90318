// The corpus's system notices: two hundred thousand over the past months, one in five to a
// sign-in account, so each of their notice lists runs thousands deep.
import { insertMessage } from "../service/db/messages";
import type { CorpusStep } from "./corpus";
import { SeededRandom } from "../service/random";
import { BASE_TIME, corpusGuid, skewed } from "./draws";

export const NOTICES = 200_000;
const EVERY_MS = 60_000;
const TO_MEMBER = 5;
const TEXTS = ["欢迎来到Tessarine！在这里写下你的想法。", "你的想法已完成区块链存证。", "系统将于今晚维护，敬请留意。"];

export const noticesStep: CorpusStep = {
  name: "notices",
  run({ db, users, passwords }) {
    // A source of its own: a step added to a corpus made earlier must not draw the identifiers again.
    const random = new SeededRandom(20260105);
    for (let i = 0; i < NOTICES; i++) {
      const receiver = i % TO_MEMBER === 0 ? users[(i / TO_MEMBER) % passwords.length] : users[skewed(random, users.length, 2)];
      insertMessage(db, { uid: corpusGuid(random), messagetype: 5, sender: null, receiver, think: null, text: random.pick(TEXTS), created_at: BASE_TIME - (NOTICES - i) * EVERY_MS });
    }
  },
};
