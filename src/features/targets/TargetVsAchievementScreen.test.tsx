// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { Resource } from '../../data/network/Resource';
import { DateRangeResponse, TargetLevelResponse, TargetTypeDtls, TargetTypeResponse } from '../../repo/targets/targetModels';
import type { TargetVsAchievementRepo } from '../../repo/targets/TargetVsAchievementRepo';
import { TargetsDeps } from './targetsBinding';
import { TargetVsAchievementController } from './TargetVsAchievementController';
import { TargetVsAchievementScreen } from './TargetVsAchievementScreen';

// The DOM here has no 2D canvas; the gauge's drawing is tested on a recording canvas of its own.
beforeEach(() => {
  // Null is what the canvas API itself returns when it cannot give a context, so in these tests
  // the gauge has to mount without drawing anything.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

// The tree is unmounted before the locator is emptied, so no mounted screen can look up a
// dependency that is already gone.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  Get.reset();
});

/** The screen over a controller whose lists come from `levels`; the snackbars it asked for. */
async function draw(levels: TargetTypeDtls[], answers: Partial<TargetVsAchievementRepo> = {}, online = true) {
  const showSnackbar = vi.fn();
  // The defaults come first and `answers` is spread last, so a test replaces just the calls it
  // names. The cast lets this partial object pass as the whole repository.
  const repo = {
    targetType: async () => Resource.success(new TargetTypeResponse('200', [new TargetTypeDtls(1, 'Sales')])),
    targetLevel: async () => Resource.success(new TargetLevelResponse('200', levels)),
    dateRange: async () => Resource.success(new DateRangeResponse('200', [])),
    targetAchvDtls: vi.fn(),
    ...answers,
  } as unknown as TargetVsAchievementRepo;
  // The tests keep this same instance, so they can drive it directly and read back what a click in
  // the screen has changed.
  const c = new TargetVsAchievementController({ repo, storedUserId: () => '100', openRoute: () => undefined, online: async () => online });
  Get.put(TargetVsAchievementController.token, c);
  Get.put(TargetsDeps, {
    clock: new FakeClock(),
    navigator: { showSnackbar, replaceAll: vi.fn() } as unknown as AppNavigator,
    storedUserId: () => '100',
    shopText: () => null,
    sideMenu: () => null,
    online: async () => online,
  });
  render(<TargetVsAchievementScreen screenProps={{ userId: '100' }} />);
  // The mount effect starts the loading of the lists. This empty async act lets those promises
  // settle, so a test body begins with the answers already drawn.
  await act(async () => undefined);
  return { c, showSnackbar, repo };
}

describe('the target screen', () => {
  it('a level box over an empty list says "No data found" under an empty title and opens nothing', async () => {
    const { showSnackbar } = await draw([]);
    // The box's accessible name is its label, a colon and the current choice. Before any choice
    // that text equals the label, hence the doubled words.
    fireEvent.click(screen.getByRole('button', { name: 'Select Target Level: Select Target Level' }));
    expect(showSnackbar).toHaveBeenCalledWith(expect.objectContaining({ message: 'No data found', title: '' }));
    expect(screen.queryByTestId('target-picker')).toBeNull();
  });

  it('the picker closes on its close button and on a choice, which it hands on with the id as text; a tap outside does nothing', async () => {
    const { c } = await draw([new TargetTypeDtls(7, 'Team'), new TargetTypeDtls(8, 'Self')]);
    // Matching only the start of the name lets the same helper find the box whatever level is
    // chosen at the time.
    const open = () => fireEvent.click(screen.getByRole('button', { name: /^Select Target Level: / }));
    open();
    // The backdrop is found by its class name, since it offers no role or text to search for.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByTestId('target-picker')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => undefined);
    expect(screen.queryByTestId('target-picker')).toBeNull();
    open();
    fireEvent.click(screen.getByText('Self'));
    await act(async () => undefined);
    expect(screen.queryByTestId('target-picker')).toBeNull();
    // The item's id is the number 8, but the controller must hold the text '8', because the screen
    // converts it on the way.
    expect([c.selectedLevelId, c.selectedLevelName]).toEqual(['8', 'Self']);
  });

  it('the custom choice is marked at once and a cancelled range sends nothing', async () => {
    const { c, repo } = await draw([new TargetTypeDtls(7, 'Team')]);
    // Type and level are chosen first, so the missing request at the end cannot be put down to
    // either of them being absent.
    c.selectTargetType('1', 'Sales');
    c.selectTargetLevel('7', 'Team');
    fireEvent.click(screen.getByRole('radio', { name: 'Custom' }));
    expect(c.timeFrame).toBe('C');
    expect(screen.getByText('SELECT DATES')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    // Cancelling does not bring the earlier time frame back: the custom choice stays marked, just
    // without dates.
    expect(c.timeFrame).toBe('C');
    expect(repo.targetAchvDtls).not.toHaveBeenCalled();
  });

  const failed = async () => Resource.error<never>('No Internet connection');
  const named = async () =>
    Resource.success(
      new DateRangeResponse(
        '200',
        [1, 2, 3].map((i) => new TargetTypeDtls(i, `Frame ${i}`)),
      ),
    );
  // The columns are the case, the expected message, the replaced answers, whether the phone is
  // online, and the label of the first radio. A null label means that no radios may be drawn at
  // all.
  it.each([
    ['the lists offline', 'No internet connection', { targetType: failed }, false, null],
    ['the figures offline', 'No internet connection', { dateRange: named, targetAchvDtls: failed }, false, 'Frame 1'],
    ['the lists refused online', 'No data found', { targetType: failed }, true, 'Monthly'],
  ] as const)('with %s it says %s', async (_, message, answers, online, firstChoice) => {
    const { c } = await draw([new TargetTypeDtls(7, 'Team')], answers as Partial<TargetVsAchievementRepo>, online);
    // Only the case with `named` answers with time frames, so only there are choices made and the
    // figures asked for. The other two cases are judged right after loading.
    if (c.timeFrames.length > 0) {
      c.selectTargetType('1', 'Sales');
      c.selectTargetLevel('7', 'Team');
      fireEvent.click(screen.getByRole('radio', { name: 'Frame 1' }));
      await act(async () => undefined);
    }
    expect(screen.getByTestId('target-message').textContent).toBe(message);
    // A missing radio gives undefined, which `?? null` turns into the null of the table, so "no
    // radios" and "wrong label" are covered by one comparison.
    expect(screen.queryAllByRole('radio')[0]?.closest('label')?.textContent ?? null).toBe(firstChoice);
    // A figure shows only where it was read, or online before any choice as the screen always did.
    expect(screen.queryByTestId('target-card-value')?.textContent ?? null).toBe(online ? '0' : null);
  });
});
