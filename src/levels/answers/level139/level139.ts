import { EventTouch, Label, Node, NodeEventType, Prefab, ScrollView, instantiate, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelCountdownFrame } from '../../common/LevelCountdownFrame';
import { ChatItem_139 } from './ChatItem_139';
import { MAX_CHOICES, NEXT_MARK, bubblesOf, findRecord, lineEnding, parseChatOptions, readChatTalkData, shownText, validateChatTalk, type ChatOptions, type ChatTalkRecord } from './ChatTalkData';
import { LevelRoad } from '../../../shell/control/LevelRoad';

export const PLAYER = '玩家';
export const ROBOT = '机器人';
/** Milliseconds between bubbles, and from a line to what follows it. */
export const STEP_MS = 1000;
/** Milliseconds from the last bubble to the success popup or the restart. */
export const END_MS = 2000;
export const COLLAPSED_HEIGHT = 70;
export const OPEN_HEIGHT = 300;
const TITLE_HIDE_MS = 100;
const CONTENT_PAD = 110;

/**
 * A branching chat: the other party writes, the player picks one of up to four replies,
 * and the table leads each branch to a win or to being blocked (a restart). The table
 * holds all content; timers are plain game-clock timeouts, so a popup does not pause them.
 */
export class level139 extends LevelCountdownFrame {
  ChatScrollView: ScrollView | null = null;
  content: Node | null = null;
  ChatLeft: Prefab | null = null;
  ChatRight: Prefab | null = null;
  ChooseBtn: Node | null = null;
  fail: Node | null = null;
  Bottom: Node | null = null;
  TopNode: Node | null = null;
  levelNum = 139;

  NowTalkData: ChatTalkRecord | null = null;
  NowTalkObject = '';
  TalkDataIndex = 0;
  Options: ChatOptions | null = null;
  IsShowOption = false;
  StartNum = 0;
  AddChatTimeout = 0;
  ChatItemTimeout = 0;
  ShowOptionTimeout = 0;

  #talk: ChatTalkRecord[] = [];
  /** The line being shown is the player's. */
  #playerSpeaking = false;
  #endTimeout = 0;
  #titleTimeout = 0;
  #ended = false;
  /** Records reached by bare follow-ups since the last choice: a repeat would never end. */
  readonly #sinceChoice = new Set<ChatTalkRecord>();
  readonly #buttons: Node[] = [];
  /** The Game scene's title plate and hint button, found while the level is still in place. */
  #sceneNodes: Node[] = [];

  onLoad(): void {
    const host = this.node.parent?.parent;
    for (const name of ['gametitle', 'vvs']) {
      const n = host?.getChildByName(name);
      if (n) this.#sceneNodes.push(n);
    }
    this.showTitle(false);
  }

  protected initGame(): boolean {
    const read = readChatTalkData(this.levelData?.json);
    const missing = !this.content || !this.ChatLeft || !this.ChatRight || !this.ChooseBtn || !this.Bottom;
    if (!read.ok || missing) {
      const where = this.levelData ? `${this.levelData.bundle}/${this.levelData.path}` : 'no levelData';
      console.error('关卡数据错误', where, read.ok ? 'the prefab binds no content, bubbles, ChooseBtn or Bottom' : read.error);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return false;
    }
    // A faulty branch still plays and ends as a loss when reached; the maker sees why here.
    for (const p of validateChatTalk(read.talk)) console.error(`${this.levelData!.bundle}/${this.levelData!.path}: ${p}`);
    this.#talk = read.talk;
    // The previous instance's destruction shows the title again after this one's onLoad.
    this.#titleTimeout = this.setTimeout(() => this.showTitle(false), TITLE_HIDE_MS);
    if (this.fail) this.fail.active = false;
    this.Bottom!.height = COLLAPSED_HEIGHT;
    for (let i = 0; i < MAX_CHOICES; i++) {
      const btn = this.ChooseBtn!.getChildByName(String(i));
      if (btn) {
        btn.active = false;
        this.#buttons.push(btn);
      }
    }
    this.NowTalkData = this.#talk[0];
    this.Bottom!.on(NodeEventType.TOUCH_START, this.OnClickBottom, this);
    this.AddChatTimeout = this.setTimeout(() => this.AddChat(), STEP_MS);
    return true;
  }

  onDestroy(): void {
    super.onDestroy();
    // The level has already left the scene here: the nodes were found at load.
    for (const n of this.#sceneNodes) if (n.isValid) n.active = true;
    for (const id of [this.AddChatTimeout, this.ChatItemTimeout, this.ShowOptionTimeout, this.#endTimeout, this.#titleTimeout]) {
      if (id) this.clearTimeout(id);
    }
    this.Bottom?.off(NodeEventType.TOUCH_START, this.OnClickBottom, this);
    this.ClickOptionCallBack();
  }

  /** Begins the current record with its player line, or its other-party line when it has none. */
  AddChat(): void {
    const rec = this.NowTalkData;
    if (!rec || this.#ended) return;
    this.Options = parseChatOptions(rec.选项);
    this.TalkDataIndex = 0;
    this.#playerSpeaking = rec.玩家对话 !== '';
    this.NowTalkObject = this.#playerSpeaking ? rec.玩家对话 : rec.机器人对话;
    this.ChatItem();
  }

  /** Shows the next bubble of the line being shown. */
  ChatItem(): void {
    const rec = this.NowTalkData;
    if (!rec || this.#ended) return;
    LevelRoad.playClip('level139/聊天音效', GameResourcesPath.res1);
    const player = this.#playerSpeaking;
    const bubble = instantiate((player ? this.ChatRight : this.ChatLeft)!);
    this.content!.addChild(bubble);
    const item = bubble.getComponent(ChatItem_139);
    const line = this.NowTalkObject;
    let text = line;
    if (line.includes(NEXT_MARK)) {
      const parts = bubblesOf(line);
      text = parts[this.TalkDataIndex];
      this.TalkDataIndex++;
      if (this.TalkDataIndex < parts.length) {
        this.fill(item, text, player);
        this.ChatItemTimeout = this.setTimeout(() => this.ChatItem(), STEP_MS);
        return;
      }
      this.TalkDataIndex = 0;
    }
    this.fill(item, text, player);
    const ending = lineEnding(line);
    if (ending) {
      this.NowTalkObject = '';
      this.endDialogue(ending === 'win');
      return;
    }
    this.ShowOptionTimeout = this.setTimeout(() => this.ShowOption(), STEP_MS);
  }

  /** After a line: the other party answers, choices are offered, or the next record begins. */
  ShowOption(): void {
    const rec = this.NowTalkData;
    if (!rec || this.#ended) return;
    if (this.#playerSpeaking && rec.机器人对话 !== '') {
      this.TalkDataIndex = 0;
      this.#playerSpeaking = false;
      this.NowTalkObject = rec.机器人对话;
      this.ChatItem();
      return;
    }
    const opts = this.Options;
    if (opts?.kind === 'choice') {
      if (!this.showButtons(opts.ids)) return;
      if (this.Bottom!.height <= COLLAPSED_HEIGHT) {
        this.ClickOptionCallBack();
        this.IsShowOption = true;
      }
      return;
    }
    if (opts?.kind === 'next') {
      const next = this.GetChatArr(opts.id);
      if (!next) return this.brokenDialogue(`record "${rec.编号}": option ${opts.id} points to no record`);
      if (this.#sinceChoice.has(next)) return this.brokenDialogue(`record "${rec.编号}": follow-ups come back to record "${next.编号}" without a choice`);
      this.#sinceChoice.add(rec);
      this.NowTalkData = next;
      this.AddChat();
      return;
    }
    this.brokenDialogue(
      opts?.kind === 'bad'
        ? `record "${rec.编号}": "选项" ${JSON.stringify(opts.text)} cannot be read`
        : `record "${rec.编号}": ends without "#win#" or "#lose#"`,
    );
  }

  /** The first tap on the collapsed panel opens it and shows the waiting choices. */
  OnClickBottom(): void {
    const opts = this.Options;
    if (!this.IsShowOption || opts?.kind !== 'choice' || this.#ended) return;
    this.Bottom!.height = OPEN_HEIGHT;
    this.IsShowOption = false;
    this.alignTopNode();
    this.showButtons(opts.ids);
  }

  OnClickOptionBtn(e: EventTouch): void {
    const opts = this.Options;
    const btn = e.currentTarget;
    if (!btn || opts?.kind !== 'choice' || this.#ended) return;
    const id = opts.ids[Number(btn.name)];
    const next = id === undefined ? null : this.GetChatArr(id);
    this.ClickOptionCallBack();
    if (!next) return;
    this.StartNum = id;
    this.#sinceChoice.clear();
    this.NowTalkData = next;
    this.AddChat();
  }

  /** Hides the option buttons and stops their listening. */
  ClickOptionCallBack(): void {
    for (const btn of this.#buttons) {
      btn.active = false;
      btn.off(NodeEventType.TOUCH_START, this.OnClickOptionBtn, this);
    }
  }

  GetChatArr(id: number): ChatTalkRecord | null {
    return findRecord(this.#talk, id);
  }

  GetString(text: string): string {
    return shownText(text);
  }

  /** The content grows to its bubbles plus a margin; a chat taller than the view shows its end. */
  UpdataChatScrollView(): void {
    const c = this.content;
    if (!c || !c.isValid) return;
    let h = CONTENT_PAD;
    for (const child of c.children) if (child.isValid) h += child.height;
    c.height = h;
    const view = c.parent;
    if (view && h > view.height) this.ChatScrollView?.scrollToBottom(0);
  }

  /** Shows a button per option with the first bubble of its reply; false when a target is missing. */
  private showButtons(ids: readonly number[]): boolean {
    const captions: string[] = [];
    for (const id of ids) {
      const r = this.GetChatArr(id);
      if (!r) {
        this.brokenDialogue(`record "${this.NowTalkData?.编号}": option ${id} points to no record`);
        return false;
      }
      captions.push(this.GetString(bubblesOf(r.玩家对话)[0]));
    }
    captions.forEach((caption, i) => {
      const btn = this.#buttons[i];
      if (!btn) return;
      const label = btn.getChildByName('ChooseBtnLabel')?.getComponent(Label);
      if (label) label.string = caption;
      btn.active = true;
      btn.on(NodeEventType.TOUCH_START, this.OnClickOptionBtn, this);
    });
    return true;
  }

  private fill(item: ChatItem_139 | null, text: string, player: boolean): void {
    if (item) {
      item.onResize = () => this.UpdataChatScrollView();
      item.InitData(this.GetString(text), player ? PLAYER : ROBOT);
    }
    this.UpdataChatScrollView();
  }

  private brokenDialogue(problem: string): void {
    console.error('level139:', problem);
    this.endDialogue(false);
  }

  /** The one ending of a run: the success popup or, after the blocked notice, a restart. */
  private endDialogue(win: boolean): void {
    if (this.#ended) return;
    this.#ended = true;
    this.IsShowOption = false;
    this.ClickOptionCallBack();
    if (win) {
      this.stopTimeCounter();
      this.#endTimeout = this.setTimeout(() => LevelRoad.win(), END_MS);
    } else {
      if (this.fail) this.fail.active = true;
      this.#endTimeout = this.setTimeout(() => LevelRoad.restart(), END_MS);
    }
  }

  /** Keeps the upper part (and the chat view in it) between the screen top and the grown panel. */
  private alignTopNode(): void {
    const top = this.TopNode;
    const bottom = this.Bottom!;
    if (!top || !top.parent || bottom.parent !== top.parent) return;
    fitBottom(top, bottom.y + (1 - bottom.anchorY) * bottom.height);
    const sv = this.ChatScrollView?.node;
    if (sv && sv.parent === top) fitBottom(sv, -top.anchorY * top.height);
    this.UpdataChatScrollView();
  }

  private showTitle(shown: boolean): void {
    for (const n of this.#sceneNodes) if (n.name === 'gametitle' && n.isValid) n.active = shown;
  }
}

/** Moves a node's bottom edge to y of its parent's space, keeping its top edge. */
function fitBottom(n: Node, y: number): void {
  const topEdge = n.y + (1 - n.anchorY) * n.height;
  const h = Math.max(0, topEdge - y);
  n.height = h;
  n.y = topEdge - (1 - n.anchorY) * h;
}

registerComponent('level139', level139);
