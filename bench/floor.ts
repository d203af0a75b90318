// The floor of the launch's request chain: a plain page of our own, one document and no
// framework, that sends exactly the requests the launch sends (the client-address lookup, the
// update check, both feed windows' lock reads and page-1 requests, every grid lookup at once
// as a page arrives, the thumbnails as their addresses arrive) and draws the top window's
// cards as the static page draws them.

const FLOOR_SCRIPT = String.raw`
const V = VISITOR;
const stamp = () => String(Math.floor(Date.now() / 1000) * 1000);
const get = (url, done) => {
  const x = new XMLHttpRequest();
  x.open("GET", url);
  x.onload = () => done(x.responseText);
  x.send();
};
const unwrap = (text) => JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
const el = (tag, cls, text) => { const e = document.createElement(tag); if (cls) e.className = cls; if (text !== undefined) e.textContent = text; return e; };
const cellClass = (count, n) => n > count ? "cell-hidden" : count === 1 ? "cell-12" : count === 2 || count === 4 ? "cell-6" : "cell-4";
let calls = 0;

function card(row) {
  const c = el("div", "card");
  const head = el("div", "head");
  const avatar = el("img", "avatar");
  avatar.src = row.avatar;
  head.append(avatar, el("span", "nickname", row.nickname), el("span", "time", row.time));
  const grid = el("div", "grid");
  const names = row.img ? row.img.split(",") : [];
  const pictures = [];
  for (let n = 1; n <= 9; n++) {
    const cell = el("div", "cell " + cellClass(names.length, n));
    const name = names[n - 1];
    if (name !== undefined) {
      const box = el("div", "box");
      const img = el("img");
      if (name.endsWith("txt")) img.src = "/html/images/txt2.png";
      pictures[n] = img;
      box.append(img);
      cell.append(box);
    }
    grid.append(cell);
  }
  const bar = el("div", "bar");
  for (const count of [row.remarkcnt, row.sharecnt, row.upcnt, row.downcnt]) bar.append(el("span", "", String(count)));
  c.append(head, el("div", "text", row.text), grid, bar);
  return { element: c, pictures };
}

function feed(drawn) {
  get("/Getredisvalue.ashx?suiji=" + Math.random() + "&timestamp=" + stamp() + "&key=reallock", () => {});
  get("/Getthinkhot.ashx?t=1&timestamp=" + stamp() + "&useruid=" + V + "&token=" + V + "&columntype=1&pageindex=1", (text) => {
    const rows = JSON.parse(text);
    const list = drawn ? document.getElementById("list") : null;
    for (const key of Object.keys(rows).sort((a, b) => a - b)) {
      const row = rows[key];
      const shown = list ? card(row) : null;
      if (shown) list.append(shown.element);
      (row.img ? row.img.split(",") : []).forEach((name, i) => {
        if (name.endsWith("txt")) return;
        localStorage.setItem(name, String(i + 1));
        const cb = "floor_cb" + ++calls;
        get("/Getfile.ashx?jsoncallback=" + cb + "&suiji=" + Math.random() + "&timestamp=" + stamp() + "&objectName=" + encodeURIComponent(name) + "&useruid=" + V + "&token=" + V + "&rowindex=" + key, (answer) => {
          const address = unwrap(answer).result;
          if (shown && shown.pictures[i + 1]) shown.pictures[i + 1].src = address + "?x-oss-process=image/quality,q_90";
        });
      });
    }
  });
}

get("/clientip.js", (text) => localStorage.setItem("clientIP", text));
feed(false);
feed(true);
get("/download/update.json", () => {});
`;

const FLOOR_STYLE = `body{margin:0;width:375px;font-family:sans-serif;font-size:15px;background:#f5f5f5}.card{background:#fff;padding:10px 12px;border-bottom:1px solid #eee}
.head{display:flex;align-items:center;gap:8px}.avatar{width:36px;height:36px;border-radius:50%}.nickname{flex:1}.time{font-size:12px;color:#999}
.text{margin-top:6px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}.grid{display:flex;flex-wrap:wrap}.cell{box-sizing:border-box;padding:2px}
.cell-12{width:100%}.cell-6{width:50%}.cell-4{width:33.33%}.cell-hidden{display:none}.box{max-height:100px;overflow:hidden}.box img{width:100%;display:block}
.bar{display:flex;justify-content:space-around;color:#666;font-size:13px;margin-top:8px}.title{height:90px;background:#fff}.title img{height:32px}`;

/** The floor page; it is served by the service itself, so its requests go to their own origin. */
export function floorHtml(visitor: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>${FLOOR_STYLE}</style></head>
<body><div class="title"><img src="/html/images/logo.png" alt=""></div><div id="list"></div>
<script>${FLOOR_SCRIPT.replace("VISITOR", JSON.stringify(visitor))}</script></body></html>`;
}
