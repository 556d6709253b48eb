import { SimExternal } from './outputs';

describe('simulated external launch', () => {
  it.each([
    ['https://example.com/notice', true],
    ['HTTP://dev-store.example.com/', true],
    ['tel:0212345678', false],
    ['mailto:help@example.com', false],
    ['market://details?id=com.storeapp.staff', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['nota url', false],
  ])('%s can be opened: %s', async (url, expected) => {
    await expect(new SimExternal().port().canOpen(url)).resolves.toBe(expected);
  });
});
