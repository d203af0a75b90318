// The whole road of a chain record from a think's detail: the confirm, the fee screen, the
// certificate waiting for the block, its reload with the hash, and the explorer's page of it.
import { expect, test } from "./fixtures";
import { memberLogin, windowOf } from "./feedsupport";
import { openDetail, thinkWithText, toastsShown } from "./detailsupport";

test("是, 支付, the wait, then the hash after the reload and the explorer's page of it", async ({ shell, service, requests, page }) => {
  test.setTimeout(60_000);
  const member = await memberLogin(service);
  const think = await thinkWithText(service);
  const { key, frame } = await openDetail(shell, think.uid, { store: member });
  await frame.getByRole("button", { name: "去区块链存证" }).click();
  await page.getByRole("button", { name: "是" }).click();
  const pay = await shell.frameOfKey(key);
  await expect(pay.getByText("原价10元，现优惠价为0!")).toBeVisible();
  // The record stays out of a block until the certificate has shown its waiting text.
  await service.mining(false);
  await pay.getByRole("button", { name: "支付" }).click();
  await expect(toastsShown(page).filter({ hasText: "区块链存证需要大约10秒，请稍等..." })).toBeVisible();

  const v = await windowOf(shell, "v");
  await expect(v.frame.locator(".hash")).toHaveText("哈希值:区块链存证需要大约10秒，请稍等...");
  await service.mining(true);
  const first = (await shell.live()).find((w) => w.key === v.key)!.page;
  // The reload comes 10 s after the load; the record is in a block by then.
  await expect.poll(async () => (await shell.live()).find((w) => w.key === v.key)?.page, { timeout: 15_000 }).not.toBe(first);
  const hash = (await shell.frameOfKey(v.key)).locator(".hashlink");
  await expect(hash).toHaveText(/^0x[0-9a-f]{64}$/);
  const shown = await hash.innerText();
  expect(shown).toHaveLength(66);
  expect(requests.params("Writethinkchain.ashx").slice(3)).toEqual([["thinkuid", think.uid], ["token", member.token], ["useruid", member.useruid]]);

  await hash.click();
  await expect.poll(async () => (await shell.live()).find((w) => w.key === v.key)?.url).toBe(`${service.origin}/explorer/tx/${shown}`);
  const explorer = (await shell.frameOfKey(v.key)).container.frameLocator("iframe");
  await expect(explorer.getByText(shown)).toBeVisible();
  await expect(explorer.getByText(think.uid)).toBeVisible();
});
