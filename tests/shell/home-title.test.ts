/*
 * Exercises the Home scene around its lists: title labels, stamina display, music, side buttons,
 * the hidden reset panel and what remains after leaving. The scene reads its switches, channel and
 * platform answers when it starts, so tests change GlobalData or stub TTAPI first and then load
 * Home again. Music and effects are read through recorders that list what was played since they
 * were made, which is why the point where each is created matters. Timers are passed by playing
 * the boot's clock forward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, globalEvents } from '../../src/engine';
import { EventCenter } from '../../src/shell/control/event/EventCenter';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { TTAPI } from '../../src/shell/control/platform/tt/TTAPI';
import { BaseData } from '../../src/shell/data/BaseData';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { loadScene, sceneName, type Boot } from './fixtures/startup/harness';
import { LEVEL_VIEW, TYPE, TYPE_VIEW, bootHome, effectsFrom, musicFrom, openType, pressStart, tapLevel } from './fixtures/home/homeHarness';

afterEach(() => vi.restoreAllMocks());

/**
 * The saves below place their times relative to this moment, at which the clock stands at boot.
 */
const START = new Date(2026, 0, 5, 10).getTime();

const toasts = (boot: Boot) =>
  boot.rt.scene.children.filter((n) => n.name === 'tip' && n.isValid && n.active).map((n) => n.getComponentInChildren(Label)!.string);
/**
 * PopupMag knows popups by their full prefab path, so the short name is completed here.
 */
const popupOpen = (name: string) => PopupMag.instance.isOpen(`prefab/${name}`);
const label = (boot: Boot, path: string) => boot.rt.component(path, Label).string;

/** Restarts the Home scene with these switches. */
async function withSwitches(boot: Boot, switches: Partial<NonNullable<typeof GlobalData.gmConfig>>): Promise<void> {
  // Changed in place and before the reload, because the buttons are shown or hidden when Home
  // starts.
  Object.assign(GlobalData.gmConfig!, switches);
  await loadScene('Home');
  await boot.play(0.1);
}

describe('title screen', () => {
  it('shows the channel and version, resets the run counters, and keeps the real-name panel at the canvas centre', async () => {
    // A value other than zero is set before boot, so the 0 read later proves a reset and not just
    // an untouched counter.
    GlobalData.llk_videoCount = 2;
    const boot = await bootHome({ unverified: true });
    expect(label(boot, 'Canvas/gameVersion')).toBe('h5 | 1.6.7');
    expect(GlobalData.llk_videoCount).toBe(0);
    const panel = boot.rt.get('Canvas/certification');
    expect([panel.x, panel.y, boot.rt.get('Canvas/certification/panel').active]).toEqual([0, 0, true]);
    // The unverified player cannot get past it.
    boot.rt.tap('Canvas/startBtn');
    await boot.play(0.3);
    expect(boot.rt.get(TYPE_VIEW).active).toBe(false);
  });

  it('without a channel the label shows the version alone', async () => {
    const boot = await bootHome();
    // Cleared after boot, which sets the channel, and followed by a reload because the label is
    // written as the scene starts.
    GlobalData.curGameChannel = null;
    await loadScene('Home');
    await boot.play(0.1);
    expect(label(boot, 'Canvas/gameVersion')).toBe('1.6.7');
  });

  it('the stamina display shows the points and ticks the regeneration', async () => {
    // Regeneration began at the boot time, so the whole ten minutes for the next point are still
    // to run.
    const boot = await bootHome({ save: { power: 1, huifupowertime: START } });
    expect([label(boot, 'Canvas/topBar/Power/powercount'), label(boot, 'Canvas/topBar/Power/powerhuifutime')]).toEqual(['1', '10:00']);
    // 600,000 ms is exactly one regeneration period. The short play afterwards gives the display a
    // tick in which to add the point and redraw.
    boot.rt.clock.jump(600_000);
    await boot.play(1.1);
    expect(label(boot, 'Canvas/topBar/Power/powercount')).toBe('2');
    expect(BaseData.instance.power).toBe(2);
  });
});

describe('music', () => {
  it('title intro once, the loop 10 s later; the start button cancels it for the lists music', async () => {
    // Both recorders are made before boot because the title intro already plays while Home starts.
    const music = musicFrom();
    const effects = effectsFrom();
    const boot = await bootHome();
    expect(music()).toEqual(['sound/主界面4']);
    await boot.play(10);
    expect(music()).toEqual(['sound/主界面4', 'sound/后续 loop']);

    // A fresh Home starts the intro and its 10 s wait again. Pressing start 5 s in means that the
    // loop is still pending and has to be cancelled.
    await loadScene('Home');
    await boot.play(5);
    const later = musicFrom();
    await pressStart(boot);
    expect(effects()).toContain('Home/sound/开始游戏');
    // Runs well past the moment the loop was due, so a timer left alive would add a second entry.
    await boot.play(10);
    expect(later()).toEqual(['sound/选关2']);
  });

  it('each back button brings the title music back, with its loop 10 s later', async () => {
    const boot = await bootHome();
    await pressStart(boot);
    await openType(boot, TYPE.t6);
    let music = musicFrom();
    boot.rt.tap(`${LEVEL_VIEW}/backBtn`);
    await boot.play(0.6);
    expect(music()).toEqual(['sound/主界面4']);
    await boot.play(10);
    expect(music()).toEqual(['sound/主界面4', 'sound/后续 loop']);
    // A new recorder starts empty, so the second back button is judged apart from the first.
    music = musicFrom();
    boot.rt.tap(`${TYPE_VIEW}/backBtn`);
    await boot.play(0.6);
    expect(music()).toEqual(['sound/主界面4']);
  });

  it('coming back from a level plays the lists music', async () => {
    const boot = await bootHome({ save: { level: { level501: 'o' } } });
    await pressStart(boot);
    await openType(boot, TYPE.t21);
    await tapLevel(boot, 0);
    expect(await boot.until(() => sceneName() === 'Game')).toBe(true);
    await boot.play(0.5);
    const music = musicFrom();
    boot.rt.tap('Canvas/backhome');
    expect(await boot.until(() => sceneName() === 'Home')).toBe(true);
    // Longer than the 10 s wait of the title loop, so this also shows that no title music was
    // scheduled on the return.
    await boot.play(11);
    expect(music()).toEqual(['sound/选关2']);
  });
});

describe('side buttons and switches', () => {
  it('with every switch off (the start-up values), the follow, shortcut and subscription buttons are hidden', async () => {
    const boot = await bootHome();
    expect(['bt1', 'bt2', 'dingyue'].map((n) => boot.rt.get(`Canvas/${n}`).active)).toEqual([false, false, false]);
  });

  it('the follow and shortcut buttons follow their switches; the shortcut offer, or a toast once the shortcut exists', async () => {
    const boot = await bootHome();
    // One answer for each question, in order: the start of the scene, the first tap, which offers
    // the shortcut, and the second tap, which finds that it exists.
    const exists = [false, false, true];
    vi.spyOn(TTAPI, 'checkShortcut').mockImplementation((answer) => answer(exists.shift()!));
    await withSwitches(boot, { addGuanZhu: true, addTuBiao: true });
    expect([boot.rt.get('Canvas/bt1').active, boot.rt.get('Canvas/bt2').active]).toEqual([true, true]);
    boot.rt.tap('Canvas/bt2');
    await boot.play(0.5);
    expect(popupOpen('gameAdd')).toBe(true);
    // Closed so that the last check can tell whether the second tap opened it again.
    PopupMag.instance.close(GameResourcesPath.gameAdd);
    boot.rt.tap('Canvas/bt2');
    await boot.play(0.5);
    expect(toasts(boot)).toEqual(['已经添加到桌面']);
    expect(popupOpen('gameAdd')).toBe(false);
  });

  it('a shortcut that exists at the start hides the shortcut button', async () => {
    const boot = await bootHome();
    vi.spyOn(TTAPI, 'checkShortcut').mockImplementation((answer) => answer(true));
    await withSwitches(boot, { addTuBiao: true });
    // The shortcut button is hidden despite its switch because the shortcut exists; the follow
    // button is hidden because its own switch is still off.
    expect([boot.rt.get('Canvas/bt1').active, boot.rt.get('Canvas/bt2').active]).toEqual([false, false]);
  });

  it('the subscription button shows until all three are granted; an answer after the scene has gone changes nothing', async () => {
    const boot = await bootHome();
    // Keeps the callbacks unanswered, so the test decides when each reply arrives, even after the
    // scene that asked has gone.
    const answers: ((all: boolean) => void)[] = [];
    vi.spyOn(TTAPI, 'isDingYue').mockImplementation((answer) => void answers.push(answer));
    await withSwitches(boot, { dingyue: true });
    const button = boot.rt.get('Canvas/dingyue');
    // The button is visible before any reply has come; a refusal then leaves it so.
    expect(button.active).toBe(true);
    answers.shift()!(false);
    expect(button.active).toBe(true);

    // The offer closes: all three granted now give one point beyond the cap, and hide the button.
    const log = vi.spyOn(console, 'log');
    boot.rt.tap(button);
    await boot.play(0.5);
    expect(popupOpen('gameDingyue')).toBe(true);
    PopupMag.instance.close(GameResourcesPath.gameDingyue);
    // The first question was already taken off the queue, so this one was asked because the offer
    // closed.
    expect(answers).toHaveLength(1);
    answers.shift()!(true);
    expect([BaseData.instance.power, button.active]).toEqual([4, false]);
    expect(log).toHaveBeenCalledWith('订阅成功');

    // Sends the closing event by hand, so the current scene asks once more and is then replaced
    // before it hears back. The new Home asks its own question, which leaves two replies waiting:
    // the old scene's first, the new one's second.
    globalEvents.emit(GameEventName.POP_CHANG_CLOSE, GameResourcesPath.gameDingyue);
    await loadScene('Home');
    await boot.play(0.1);
    // A granted reply to the old scene must neither add a fifth point nor hide the new scene's
    // button.
    answers.shift()!(true);
    answers.shift()!(false);
    expect(BaseData.instance.power).toBe(4);
    expect(boot.rt.get('Canvas/dingyue').active).toBe(true);
  });

  // A count of 3 opened at the boot time is still running, so the button just reports it; with 0
  // it opens the offer.
  it.each([
    [0, null, 'wuxianPower'],
    [3, '已开启无限体力', null],
  ])('the unlimited-stamina button with the count at %i: toast %j, popup %j', async (count, toast, popup) => {
    const boot = await bootHome({ save: { wuxianpower: count, wuxianopentime: START } });
    boot.rt.tap('Canvas/topBar/wuxianBtn');
    await boot.play(0.5);
    expect(toasts(boot)).toEqual(toast ? [toast] : []);
    expect(popupOpen('wuxianPower')).toBe(popup !== null);
  });

  it('settings and the age notice open their popups', async () => {
    const boot = await bootHome();
    const open = vi.spyOn(PopupMag.instance, 'open');
    boot.rt.tap('Canvas/settingBtn');
    boot.rt.tap('Canvas/ageBtn');
    await boot.play(0.5);
    // Compares the full list of calls, so an extra popup or a second argument would fail as well.
    expect(open.mock.calls).toEqual([[GameResourcesPath.setting], [GameResourcesPath.AgeTips]]);
    expect(popupOpen('AgeTips')).toBe(true);
  });
});

describe('hidden panel', () => {
  it('the 19th tap on the title does nothing, the 20th opens the reset panel, the 40th again', async () => {
    const boot = await bootHome();
    // The taps follow each other without any time played between them; the count alone matters
    // here.
    for (let i = 0; i < 19; i++) boot.rt.tap('Canvas/title');
    await boot.play(0.5);
    expect(popupOpen('resetData')).toBe(false);
    boot.rt.tap('Canvas/title');
    await boot.play(0.5);
    expect(popupOpen('resetData')).toBe(true);
    // Without closing it, the check after the next 19 taps would find the panel still open from
    // the 20th.
    PopupMag.instance.close(GameResourcesPath.resetData);
    for (let i = 0; i < 19; i++) boot.rt.tap('Canvas/title');
    await boot.play(0.5);
    expect(popupOpen('resetData')).toBe(false);
    boot.rt.tap('Canvas/title');
    await boot.play(0.5);
    expect(popupOpen('resetData')).toBe(true);
  });
});

describe('leaving the scene', () => {
  it('closes its popups and leaves no listener or timer behind', async () => {
    const boot = await bootHome({ save: { level: { level501: 'o' } } });
    // The counts are taken in the Game scene and compared there again after a round trip through
    // Home, so that scene's own listeners cancel out and a leftover from Home shows as a
    // difference.
    await loadScene('Game');
    await boot.play(0.2);
    const bus = EventCenter.listenerCount();
    const closes = globalEvents.listenerCount();
    await loadScene('Home');
    await boot.play(0.2);
    // Left open on purpose: leaving Home has to close it.
    PopupMag.instance.open(GameResourcesPath.AgeTips);
    await boot.play(0.2);
    expect(popupOpen('AgeTips')).toBe(true);
    await loadScene('Game');
    await boot.play(0.2);
    expect(popupOpen('AgeTips')).toBe(false);
    expect(EventCenter.listenerCount()).toBe(bus);
    expect(globalEvents.listenerCount()).toBe(closes);
    // The title loop of the Home scene that went never starts.
    const music = musicFrom();
    // Home ran for less than a second, so its 10 s wait would have ended within this stretch.
    await boot.play(10);
    expect(music()).toEqual([]);
  });
});
