// Test runners' global setup: the demo pictures are made once, before test files start
// services of their own at the same time.
import { prepareDemoPictures } from "./demo-pictures";

export default async function setup(): Promise<void> {
  await prepareDemoPictures();
}
