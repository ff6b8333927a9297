import { vi } from 'vitest';
import { JsonAsset, Label, Node, Prefab, clock, globalEvents, instantiate } from '../../../src/engine';
import '../../../src/shell/common/component';
import { GameEventName } from '../../../src/shell/control/GameEventName';
import { MySoundMag } from '../../../src/shell/control/MySoundMag';
import { PopupMag } from '../../../src/shell/control/PopupMag';
import '../../../src/levels/answers/level139';
import { ChatItem_139 } from '../../../src/levels/answers/level139/ChatItem_139';
import type { ChatTalkRecord } from '../../../src/levels/answers/level139/ChatTalkData';
import { level139 } from '../../../src/levels/answers/level139/level139';
import { hostScene } from './hostScene';

/** A record in short form: id, player line, other-party line, options. */
export function rec(id: number, player: string, robot: string, options = ''): ChatTalkRecord {
  return { 编号: String(id), 玩家对话: player, 机器人对话: robot, 选项: options, 提示语: '' };
}

/**
 * The chat level in a host laid out like the Game scene (title plate and hint button beside
 * the layout node), with its table replaced by `talk` when given. `log` lists, in order,
 * "<ms> 玩家|机器人 <shown text>" per bubble, "<ms> success" and "<ms> reset", with the
 * milliseconds since the level was built.
 */
export async function bootChat(talk?: ChatTalkRecord[] | unknown) {
  const {
    rt,
    layout,
    siblings: [title, vvs],
  } = hostScene('gamelayout', ['gametitle', 'vvs']);
  const bundle = await rt.loadBundle('level139');
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
  );
  const log: string[] = [];
  let t0 = clock.now();
  const ms = () => Math.round((clock.now() - t0) / 10) * 10;
  vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  vi.spyOn(PopupMag.instance, 'open').mockImplementation((path) => void log.push(`${ms()} success ${path}`));
  const fill = ChatItem_139.prototype.InitData;
  vi.spyOn(ChatItem_139.prototype, 'InitData').mockImplementation(function (this: ChatItem_139, text, speaker) {
    log.push(`${ms()} ${speaker} ${text}`);
    fill.call(this, text, speaker);
  });
  const onReset = () => log.push(`${ms()} reset`);
  globalEvents.on(GameEventName.GAME_RESET_DEL, onReset);
  const root = instantiate(prefab);
  const level = root.getComponent(level139)!;
  if (talk !== undefined) {
    const data = new JsonAsset();
    data.json = Array.isArray(talk) ? { Talk: talk } : talk;
    level.levelData = data;
  }
  t0 = clock.now();
  layout.addChild(root);
  rt.frames(1);
  const button = (i: number): Node => level.ChooseBtn!.getChildByName(String(i))!;
  /** The captions of the buttons on show. */
  const offered = (): string[] =>
    level.ChooseBtn!.children.filter((b) => b.activeInHierarchy).map((b) => b.getChildByName('ChooseBtnLabel')!.getComponent(Label)!.string);
  const bubbles = (): ChatItem_139[] => level.content!.children.filter((n) => n.isValid).map((n) => n.getComponent(ChatItem_139)!);
  const stop = () => globalEvents.off(GameEventName.GAME_RESET_DEL, onReset);
  return { rt, root, level, log, title, vvs, layout, button, offered, bubbles, stop, ms };
}
