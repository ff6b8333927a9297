/*
 * Checks the save store and the two records built on it: BaseData with stamina, diamonds and
 * unlimited stamina, and GmData with opened levels and hints. Tests write through the records or
 * put raw text into storage, move the variable now to let time pass, and call relaunch to see what
 * a new start reads back. Storage, event listeners, time and the level table are reset before each
 * test, ahead of the relaunch that reads them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, globalEvents, storage } from '../../src/engine';
import { GameSaveDataMag } from '../../src/shell/control/GameSaveDataMag';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { BaseData } from '../../src/shell/data/BaseData';
import { GameData } from '../../src/shell/data/GameData';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { GmData } from '../../src/shell/data/GmData';

/**
 * Ten minutes in milliseconds, the time in which one point of stamina comes back.
 */
const PERIOD = 600_000;
let now = new Date(2026, 0, 5, 10, 0, 0).getTime();
// Reads the variable on each call, so assigning now moves the clock at once.
clock.source = { now: () => now };

/** A fresh launch: the records forget what they held and read the save again. */
function relaunch(): void {
  // The singletons stay the same objects and have their fields overwritten with defaults, so what
  // they hold afterwards must come from storage. initData has to follow the reset, or the defaults
  // would wipe what it loaded.
  Object.assign(BaseData.instance, new GameData(), { huifutime: PERIOD });
  Object.assign(GmData.instance, new GameData());
  GmData.instance.initData();
  BaseData.instance.initData();
}

function countEvents(name: string): () => number {
  // The caller gets a function and not a number, so it can read the running count at several
  // points.
  let n = 0;
  const target = {};
  globalEvents.on(name, () => n++, target);
  return () => n;
}

beforeEach(() => {
  storage.clear();
  globalEvents.clear();
  now = new Date(2026, 0, 5, 10, 0, 0).getTime();
  // The first level is level7, then level3, then level9: the order of the table differs from the
  // numbers in the names, which exposes code that confuses the two.
  GlobalData.gmData.level = [{ id: 1, levelResId: 'level7' }, { id: 2, levelResId: 'level3' }, { id: 3, levelResId: 'level9' }];
  relaunch();
});

describe('save store', () => {
  it('keeps types and map order, and clearing it leaves other storage alone', () => {
    storage.setItem('analyzeIDCard', '20');
    GameSaveDataMag.saveData('n', 4);
    GameSaveDataMag.saveData('s', '4');
    GameSaveDataMag.saveData('m', { b: 1, a: { y: 'ok', x: 'ok' } });
    expect(GameSaveDataMag.getData('n')).toBe(4);
    expect(GameSaveDataMag.getData('s')).toBe('4');
    const m = GameSaveDataMag.getData('m') as Record<string, Record<string, string>>;
    expect(m).toEqual({ b: 1, a: { y: 'ok', x: 'ok' } });
    // toEqual ignores key order, so it is compared separately; getNowLevel depends on the order in
    // which levels were added.
    expect(Object.keys(m.a)).toEqual(['y', 'x']);
    expect(GameSaveDataMag.getData('never')).toBeNull();
    GameSaveDataMag.clearAll();
    expect(GameSaveDataMag.getData('n')).toBeNull();
    expect(storage.getItem('analyzeIDCard')).toBe('20');
  });

  it('a value that cannot be written is skipped and the old one stays', () => {
    GameSaveDataMag.saveData('m', { a: 1 });
    const loop: Record<string, unknown> = {};
    // A map that contains itself cannot be turned into JSON, so writing it fails and the earlier
    // value must remain.
    loop.self = loop;
    GameSaveDataMag.saveData('m', loop);
    expect(GameSaveDataMag.getData('m')).toEqual({ a: 1 });
  });
});

describe('broken saves', () => {
  // Each row is raw text that is put straight into storage, past saveData. The largest time a Date
  // holds is 8640000000000000 ms, so the last row is one past it.
  it.each([
    ['unreadable JSON', 'power', '{3'],
    ['a string for a number', 'power', '"2"'],
    ['a map for a number', 'power', '{"a":1}'],
    ['a list for the level map', 'level', '["level7"]'],
    ['a number for the open id', 'openId', '17'],
    ['half a point of stamina', 'power', '0.5'],
    ['negative diamonds', 'dimond', '-5'],
    ['fractional diamonds', 'dimond', '2.5'],
    ['a negative video count', 'wuxianpower', '-1'],
    ['a negative date', 'huifupowertime', '-1000'],
    ['a date beyond any calendar', 'wuxianopentime', '1e300'],
    ['a date one millisecond past the last a Date holds', 'huifupowertime', '8640000000000001'],
  ])('%s falls back to that key\'s default and keeps the rest', (_what, key, text) => {
    // Seven valid entries are saved first and one of them is then overwritten with the bad text,
    // so each expectation below tells whether the damage stayed with its own key.
    GameSaveDataMag.saveData('power', 1);
    GameSaveDataMag.saveData('dimond', 12);
    GameSaveDataMag.saveData('openId', 'abc');
    GameSaveDataMag.saveData('level', { level7: 'o', level3: 'p' });
    GameSaveDataMag.saveData('wuxianpower', 2);
    GameSaveDataMag.saveData('huifupowertime', now - 1000);
    GameSaveDataMag.saveData('wuxianopentime', now - 2000);
    storage.setItem(GameSaveDataMag.keyPrefix + key, text);
    relaunch();
    const fresh = new GameData();
    const b = BaseData.instance;
    const g = GmData.instance;
    expect(b.power).toBe(key === 'power' ? fresh.power : 1);
    expect(b.dimond).toBe(key === 'dimond' ? fresh.dimond : 12);
    expect(b.openId).toBe(key === 'openId' ? '' : 'abc');
    expect(b.wuxianpower).toBe(key === 'wuxianpower' ? fresh.wuxianpower : 2);
    expect(b.huifupowertime).toBe(key === 'huifupowertime' ? fresh.huifupowertime : now - 1000);
    expect(b.wuxianopentime).toBe(key === 'wuxianopentime' ? fresh.wuxianopentime : now - 2000);
    expect(g.level).toEqual(key === 'level' ? {} : { level7: 'o', level3: 'p' });
  });

  it.each([
    ['an unreadable level map', 'level', '{"level3":"p","level9":"o",'],
    ['a list for the level map', 'level', '["level3","level9"]'],
    ['unreadable hints', 'leveltip', '{"level3":{"1":"ok"'],
  ])('%s is kept under a backup key before the reset, logged, and kept until a later save reads cleanly', (_what, key, text) => {
    // The copy lies beside the entry: the stored key with .backup added.
    const stored = GameSaveDataMag.keyPrefix + key;
    const backup = stored + '.backup';
    storage.setItem(stored, text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    relaunch();
    // These calls write over the damaged entry with usable data, which is why the raw text must
    // have been copied during the relaunch before them.
    GmData.instance.setDefData();
    GmData.instance.setLevelTip('level7', 1);
    expect(storage.getItem(backup)).toBe(text);
    expect(warn).toHaveBeenCalledWith('存档数据无效,已备份后使用默认值', key, backup);
    // Still unreadable at the next launch: the first copy stays.
    storage.setItem(stored, '{');
    relaunch();
    expect(storage.getItem(backup)).toBe(text);
    // Writes good data again, so the next relaunch reads cleanly and the copy is dropped.
    GmData.instance.setDefData();
    GmData.instance.setLevelTip('level7', 1);
    relaunch();
    expect(storage.getItem(backup)).toBeNull();
    expect(GmData.instance.isLevelLock('level7')).toBe(true);
    warn.mockRestore();
  });

  it('a date at the last millisecond a Date holds is kept', () => {
    // The limit itself is valid; the table above has the value one higher, which is refused.
    GameSaveDataMag.saveData('wuxianopentime', 8.64e15);
    relaunch();
    expect(BaseData.instance.wuxianopentime).toBe(8.64e15);
  });

  it('entries of the wrong shape inside a map are dropped, the others kept in order', () => {
    // A level's mark must be text, so x with 5 goes; below, a level's hints must be a map, so
    // level9 with plain text goes.
    storage.setItem(GameSaveDataMag.keyPrefix + 'level', '{"level9":"o","x":5,"level7":"p"}');
    storage.setItem(GameSaveDataMag.keyPrefix + 'leveltip', '{"level7":{"1":"ok"},"level9":"ok"}');
    relaunch();
    expect(Object.keys(GmData.instance.level)).toEqual(['level9', 'level7']);
    // Despite its name, isLock is true for a part that has been unlocked.
    expect(GmData.instance.isLock('level7', 1)).toBe(true);
    expect(GmData.instance.isLock('level9', 1)).toBe(false);
  });

  it('a stamina outside 0..3 is repaired and saved back', () => {
    // Pairs of stored and repaired value: 7 is cut to 3, -2 is raised to 0, and 2 is left alone.
    for (const [stored, repaired] of [[7, 3], [-2, 0], [2, 2]]) {
      GameSaveDataMag.saveData('power', stored);
      relaunch();
      expect(BaseData.instance.power).toBe(repaired);
      expect(GameSaveDataMag.getData('power')).toBe(repaired);
    }
  });
});

describe('stamina regeneration', () => {
  // Second row: 700 s hold one full period, so power goes from 1 to 2, the start moves on by 600
  // s, and 500 s remain. In the first row exactly one period has passed, which does not yet give
  // the point and returns 0. Reaching 3 stops the clock and returns -1.
  it.each([
    // power, elapsed since the clock started (null: stopped), power after, clock advance (null: stopped), returned
    [1, PERIOD, 1, 0, 0],
    [1, 700_000, 2, PERIOD, 500_000],
    [0, 1_900_000, 3, null, -1],
    [0, 1_300_000, 2, 2 * PERIOD, PERIOD - 100_000],
    [1, null, 3, null, -1],
    [3, 5_000, 3, null, -1],
  ])('power %i after %s ms', (power, elapsed, after, advance, returned) => {
    const b = BaseData.instance;
    b.power = power;
    // A start time of 0 means that the clock is stopped.
    const started = elapsed === null ? 0 : now - elapsed;
    b.huifupowertime = started;
    const saved = GameSaveDataMag.getData('power');
    expect(b.startPowerHuiFu()).toBe(returned);
    expect(b.power).toBe(after);
    expect(b.huifupowertime).toBe(advance === null ? 0 : started + advance);
    // Only a change of stamina is saved.
    expect(GameSaveDataMag.getData('power')).toBe(after !== power ? after : saved);
  });

  it('keeps the unfinished part of a period however often it ticks', () => {
    const b = BaseData.instance;
    b.usePowerCount(1);
    b.usePowerCount(1);
    expect(b.huifupowertime).toBe(now);
    // 93 steps of 7 s make 651 s. The point falls due at 600 s but is noticed at 602 s. As the
    // start moves by a whole period and not to the present, 51 s of the next one are already done;
    // restarting at the tick would have left 49 s.
    for (let s = 0; s < 650; s += 7) {
      now += 7_000;
      b.startPowerHuiFu();
    }
    expect(b.power).toBe(2);
    // 651 s passed: the next point comes 600 s after the first whole period ended.
    expect(b.startPowerHuiFu()).toBe(PERIOD - 51_000);
  });

  it('a clock that went back restarts the period instead of waiting out the difference', () => {
    const b = BaseData.instance;
    b.power = 1;
    // The start lies a day ahead, as if the device clock had been set back. Waiting for it would
    // take that day plus a period; instead the period begins anew from now.
    b.huifupowertime = now + 86_400_000;
    expect(b.startPowerHuiFu()).toBe(PERIOD);
    expect(b.huifupowertime).toBe(now);
  });

  it('a point spent from full starts the clock once and announces it', () => {
    const b = BaseData.instance;
    const updates = countEvents(GameEventName.UPDATE_POWER);
    b.usePowerCount(1);
    const t = now;
    now += 1000;
    // The clock is already running, so this second spend must leave its start at t; otherwise each
    // point spent would push back the next one gained.
    b.usePowerCount(1);
    expect(b.power).toBe(1);
    expect(b.huifupowertime).toBe(t);
    expect(GameSaveDataMag.getData('huifupowertime')).toBe(t);
    expect(updates()).toBe(2);
  });

  it('a subscription reward may pass 3 until the next start-up', () => {
    const b = BaseData.instance;
    // The reward goes past the cap and is saved as 4; the repair to 0..3 happens when the save is
    // read at start-up.
    b.addPowerCount(1);
    expect(b.power).toBe(4);
    expect(GameSaveDataMag.getData('power')).toBe(4);
    relaunch();
    expect(BaseData.instance.power).toBe(3);
  });
});

describe('unlimited stamina', () => {
  it('three videos switch it on, spending then does nothing, at power 4 it sets 3', () => {
    const b = BaseData.instance;
    b.addPowerCount(1);
    // Attached after addPowerCount, so the event of that reward is not in the count.
    const updates = countEvents(GameEventName.UPDATE_POWER);
    const wuxian = countEvents(GameEventName.UPDATE_WUXIAN);
    b.addWuxianPower();
    b.addWuxianPower();
    expect(wuxian()).toBe(2);
    b.addWuxianPower();
    expect(b.power).toBe(3);
    expect(b.wuxianopentime).toBe(now);
    expect(updates()).toBe(2);
    // While unlimited stamina is on, a spend changes no power and sends no update, so the count
    // stays at 2.
    b.usePowerCount(1);
    expect(b.power).toBe(3);
    expect(updates()).toBe(2);
  });

  it('two videos still count after a week', () => {
    BaseData.instance.addWuxianPower();
    BaseData.instance.addWuxianPower();
    // Below three videos the mode is not on yet, so the change of day does not reset the count.
    now += 7 * 86_400_000;
    relaunch();
    BaseData.instance.addWuxianPower();
    expect(BaseData.instance.wuxianpower).toBe(3);
  });

  // The whole date has to match: the third row has the same day of the month and the fourth the
  // same day and month, yet both end it.
  it.each([
    ['later the same day', new Date(2026, 0, 5, 23, 59), true],
    ['the next day', new Date(2026, 0, 6, 0, 1), false],
    ['the same day of the next month', new Date(2026, 1, 5, 10), false],
    ['the same day a year later', new Date(2027, 0, 5, 10), false],
  ])('a start-up %s keeps it: %s', (_when, date, kept) => {
    for (let i = 0; i < 3; i++) BaseData.instance.addWuxianPower();
    now = date.getTime();
    relaunch();
    expect(BaseData.instance.wuxianpower).toBe(kept ? 3 : 0);
    // The reset is written back to storage, not just held in memory.
    expect(GameSaveDataMag.getData('wuxianpower')).toBe(kept ? 3 : 0);
  });
});

describe('level progress', () => {
  it('a save without the first level gets it added and keeps every other opened level', () => {
    // This save lacks level7, the first level of the table. It is added behind the existing
    // entries, whose order the second relaunch confirms.
    GameSaveDataMag.saveData('level', { level3: 'p', level9: 'o' });
    relaunch();
    GmData.instance.setDefData();
    expect(GmData.instance.level).toEqual({ level3: 'p', level9: 'o', level7: 'o' });
    relaunch();
    expect(Object.keys(GmData.instance.level)).toEqual(['level3', 'level9', 'level7']);
  });

  it('a first start opens the first level; an opened one is left as it is', () => {
    GmData.instance.setDefData();
    expect(GmData.instance.level).toEqual({ level7: 'o' });
    // Marks the opened level with p; setDefData must not turn it back into o.
    GmData.instance.addLevel('level7', 'p');
    GmData.instance.setDefData();
    expect(GmData.instance.level).toEqual({ level7: 'p' });
  });

  it('getNowLevel takes the last key added with "o", ignoring video opens, and a re-mark keeps its place', () => {
    const g = GmData.instance;
    // The result is a zero-based row in the level table: level7 is 0, level3 is 1, level9 is 2.
    // With nothing opened it is 0 as well.
    expect(g.getNowLevel()).toBe(0);
    g.addLevel('level3');
    g.addLevel('level9');
    g.addLevel('level7', 'p');
    // Added in the order level3, level9, level7, but level7 carries p, so level9 is the last with
    // o and gives 2. Marking level3 again does not move it to the end. Once level9 turns p, level3
    // is left and gives 1.
    expect(g.getNowLevel()).toBe(2);
    g.addLevel('level3', 'o');
    expect(g.getNowLevel()).toBe(2);
    g.addLevel('level9', 'p');
    relaunch();
    expect(GmData.instance.getNowLevel()).toBe(1);
    // A level marked p still counts as opened: isLevelLock is true for either mark and false for a
    // level never added.
    expect(GmData.instance.isLevelLock('level9')).toBe(true);
    expect(GmData.instance.isLevelLock('level5')).toBe(false);
  });

  it('hints and answers unlock one part at a time and survive a restart', () => {
    const g = GmData.instance;
    expect(g.isLock('level7', 1)).toBe(false);
    g.setLevelTip('level7', 1);
    expect(g.isLock('level7', 1)).toBe(true);
    expect(g.isLock('level7', 2)).toBe(false);
    // Adds to the level's map and does not replace it, so part 1 stays unlocked.
    g.setLevelTip('level7', 2);
    relaunch();
    expect(GameSaveDataMag.getData('leveltip')).toEqual({ level7: { 1: 'ok', 2: 'ok' } });
    expect(GmData.instance.isLock('level7', 2)).toBe(true);
  });
});
