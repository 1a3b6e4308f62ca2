import { keptScreen } from './kept-screen';

class Shown {}

describe('keptScreen', () => {
  it('loads the code once and hands the loaded screen over to every later ask', async () => {
    const load = vi.fn(async () => Shown);
    const screen = keptScreen(load);
    const [first, second] = await Promise.all([screen(), screen()]);
    expect(await screen()).toBe(Shown);
    expect([first, second]).toEqual([Shown, Shown]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next ask', async () => {
    const load = vi
      .fn<() => Promise<typeof Shown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Shown);
    const screen = keptScreen(load);
    await expect(screen()).rejects.toThrow('offline');
    expect(await screen()).toBe(Shown);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
