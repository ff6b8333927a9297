/*
 * Drives levels with text input in a headless Game scene, with a typing host standing in for the
 * keyboard. The factory loads the shared bundles and installs the host; each test then sets its
 * spies and enters a level before it taps and types. The spies and the lock log belong to the
 * harness, and the query methods at the end read what they recorded, so they need the spies in
 * place first.
 */
import { vi, type MockInstance } from 'vitest';
import { type Component, type ComponentClass, type Node, globalEvents } from '../../../src/engine';
import { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { EditBoxHeadlessHost } from '../../../src/engine/widgets/EditBoxHeadlessHost';
import { setEditBoxHost } from '../../../src/engine/widgets/EditBoxHost';
import '../../../src/shell';
import { GameEventName } from '../../../src/shell/control/GameEventName';
import { GameUtil } from '../../../src/shell/control/GameUtil';
import { MySoundMag } from '../../../src/shell/control/MySoundMag';
import { PopupMag } from '../../../src/shell/control/PopupMag';
import { TTAPI } from '../../../src/shell/control/platform/tt/TTAPI';
import { GameResourcesPath } from '../../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../../src/shell/data/GlobalData';

/** A headless Game scene that plays the typed levels' sample bundles with a typing host. */
export class TypedHarness {
  readonly host = new EditBoxHeadlessHost();
  opens!: MockInstance<PopupMag['open']>;
  tips!: MockInstance<typeof GameUtil.showTip>;
  sounds!: MockInstance<MySoundMag['playSound']>;
  vibrations!: MockInstance<typeof TTAPI.zhendong>;
  locks: boolean[] = [];
  /**
   * An arrow function in a field keeps one identity, which lets watch() remove exactly the
   * listener it added.
   */
  readonly #onLock = (flag: unknown): void => {
    this.locks.push(flag === true);
  };

  /**
   * Private because the bundles must be loaded asynchronously first; create() is the way in.
   */
  private constructor(readonly rt: HeadlessRuntime) {}

  static async create(): Promise<TypedHarness> {
    const rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
    await rt.loadBundle(GameResourcesPath.gamebase);
    await rt.loadBundle(GameResourcesPath.game);
    const h = new TypedHarness(rt);
    setEditBoxHost(h.host);
    return h;
  }

  /** Spies, in a test's beforeEach. */
  watch(): void {
    // Popups and tips are replaced and do nothing, while sounds and vibrations are only observed
    // and still run their real code.
    this.opens = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
    this.tips = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
    this.sounds = vi.spyOn(MySoundMag.instance, 'playSound');
    this.vibrations = vi.spyOn(TTAPI, 'zhendong');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    this.locks = [];
    // Removed before it is added, so calling watch() before every test does not log each lock
    // event several times.
    globalEvents.off(GameEventName.LOCK_SCREEN, this.#onLock, this);
    globalEvents.on(GameEventName.LOCK_SCREEN, this.#onLock, this);
  }

  /**
   * Null until the layout holds a valid root with that component, which is what enter() polls for.
   */
  level<T extends Component>(cls: ComponentClass<T>): T | null {
    const root = this.rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid);
    return root?.getComponent(cls) ?? null;
  }

  /** Enters the Game scene on a level bundle and waits until input is free. */
  async enter<T extends Component>(levelResId: string, cls: ComponentClass<T>): Promise<T> {
    // The one record serves as both the full table and the current list, so any bundle can be
    // entered whether or not the shipped table lists it.
    const records = [{ id: 1, levelResId, levelTitle: levelResId }];
    GlobalData.gmData.level = records;
    GlobalData.curTypeLevelList = records;
    GlobalData.curGameLevelId = 0;
    await this.rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
    // Fails with the bundle's name when the wait runs out, instead of on a null later.
    if (!(await this.rt.until(() => !!this.level(cls)))) throw new Error(`no ${levelResId} level`);
    await this.rt.play(1);
    return this.level(cls)!;
  }

  /** Taps a button of the level, waits past the stylus window and types. */
  tapAndType(button: Node, text: string): void {
    this.rt.tap(button);
    this.rt.advance(0.3);
    this.host.type(text);
    // Gives the level a moment to react to the text before the caller asserts.
    this.rt.advance(0.05);
  }

  tipTexts(): string[] {
    return this.tips.mock.calls.map((c) => c[0]);
  }

  /**
   * Counts a call only when both the clip path and the bundle match, since the last time the spy
   * was set or cleared.
   */
  wrongSounds(): number {
    return this.sounds.mock.calls.filter((c) => c[0] === 'level25/cuowu' && c[1] === GameResourcesPath.res1).length;
  }
}
