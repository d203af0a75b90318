/*
 * Tests when answers are applied, using a hand-driven host in place of a browser: time, frames and
 * pictures move only when a test moves them. Answers note their names as they run, so the list of
 * names shows both whether an answer was held and in what order it came through. Calling frame
 * runs the waiting frame callbacks alone, while advance also runs the timers that have fallen due.
 */
import { describe, expect, it } from "vitest";
import { Arrivals, HOLD_LIMIT_MS } from "./arrivals";

/** Window 1 is on top; window 2 lies wholly under it; window 3 shows beside it. */
function harness() {
  const timers: { at: number; fn: () => void }[] = [];
  const frames: (() => void)[] = [];
  let now = 0;
  const pictures: { complete: boolean; listeners: (() => void)[] }[] = [];
  const arrivals = new Arrivals({
    covered: (key) => key === 2,
    onTop: () => [1],
    loadingPictures: () => pictures.filter((p) => !p.complete) as unknown as HTMLImageElement[],
    setTimeout: (fn, ms) => timers.push({ at: now + ms, fn }),
    nextFrame: (fn) => void frames.push(fn),
  });
  const heard: string[] = [];
  // The name is noted when the answer is applied, not when it arrives.
  const answer = (key: number, name: string) => arrivals.arrive(key, () => heard.push(name));
  // The queue is emptied before its callbacks run, so a frame they ask for waits for the next
  // call.
  const frame = () => frames.splice(0).forEach((fn) => fn());
  // Timers that are due run before the next frame, as a browser runs them.
  const advance = (ms: number) => {
    now += ms;
    // Looks again after every callback, because a timer may ask for a frame and a frame may set a
    // timer of 0 ms. It stops once no timer is due and no frame is waiting, so even advance(0)
    // carries a release through to its answers.
    for (;;) {
      const due = timers.filter((t) => t.at <= now).sort((a, b) => a.at - b.at)[0];
      if (due) {
        timers.splice(timers.indexOf(due), 1);
        due.fn();
      } else if (frames.length > 0) frame();
      else break;
    }
  };
  const picture = () => {
    const p = { complete: false, listeners: [] as (() => void)[], addEventListener: (_: string, fn: () => void) => p.listeners.push(fn) };
    pictures.push(p);
    // The picture counts as complete before its listeners run, since they ask at once which
    // pictures are still loading.
    return { load: () => ((p.complete = true), p.listeners.splice(0).forEach((fn) => fn())) };
  };
  return { arrivals, heard, answer, advance, picture, frame };
}

describe("answers", () => {
  it("that come within one frame are applied together at the next frame, in the order they came", () => {
    const { heard, answer, frame } = harness();
    answer(1, "a");
    answer(3, "b");
    expect(heard).toEqual([]);
    frame();
    expect(heard).toEqual(["a", "b"]);
    answer(1, "c");
    frame();
    expect(heard).toEqual(["a", "b", "c"]);
  });
});

describe("answers of a covered window", () => {
  it("wait while the window on top has a request under way, and come in order once it has none", () => {
    const { arrivals, heard, answer, advance, frame } = harness();
    arrivals.track(1, 1);
    answer(2, "covered a");
    answer(3, "beside");
    answer(1, "top");
    answer(2, "covered b");
    frame();
    expect(heard).toEqual(["beside", "top"]);
    // Ending the request only sets a timer for another look, so the held answers need the advance
    // that follows.
    arrivals.track(1, -1);
    advance(0);
    expect(heard).toEqual(["beside", "top", "covered a", "covered b"]);
  });

  it("wait for the pictures the window on top is loading", () => {
    const { arrivals, heard, answer, advance, picture } = harness();
    const [first, second] = [picture(), picture()];
    answer(2, "covered");
    arrivals.track(1, 1);
    arrivals.track(1, -1);
    advance(0);
    // One of the two pictures is still loading, so the answer stays held.
    first.load();
    advance(0);
    expect(heard).toEqual([]);
    second.load();
    advance(0);
    expect(heard).toEqual(["covered"]);
  });

  it("come without waiting when the window on top has nothing under way", () => {
    const { heard, answer, frame } = harness();
    answer(2, "covered");
    frame();
    expect(heard).toEqual(["covered"]);
  });

  it("wait for the answers of the window on top to be applied first, and the pictures those start", () => {
    const { arrivals, heard, answer, advance, picture } = harness();
    let shown: { load(): void } | null = null;
    arrivals.track(1, 1);
    answer(2, "covered");
    arrivals.track(1, -1);
    // The top window's last answer sets a picture's address when it is applied.
    arrivals.arrive(1, () => {
      heard.push("top's last");
      shown = picture();
    });
    // The timer set by track fires first but releases nothing, because the top window's answer is
    // not yet applied. The frame then applies it, which starts the picture, and the next look
    // finds that picture and waits for it.
    advance(0);
    expect(heard).toEqual(["top's last"]);
    shown!.load();
    advance(0);
    expect(heard).toEqual(["top's last", "covered"]);
  });

  it("wait no longer than the limit", () => {
    const { arrivals, heard, answer, advance } = harness();
    arrivals.track(1, 1);
    answer(2, "covered");
    // The request of window 1 never ends here, so only the limit can release the answer: nothing
    // at 1499 ms, then the release at 1500 ms.
    advance(HOLD_LIMIT_MS - 1);
    expect(heard).toEqual([]);
    advance(1);
    expect(heard).toEqual(["covered"]);
  });
});
