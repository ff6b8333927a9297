import {
  Component,
  JsonAsset,
  Label,
  Node,
  NodeEventType,
  Prefab,
  ProgressBar,
  assetManager,
  clock,
  director,
  game,
  registerComponent,
} from '../../engine';
import { NodePoolMag } from '../control/NodePoolMag';
import { TAP_EFFECT_POOL } from '../control/component/EfBtClick';
import { GamePlatform } from '../control/platform/GamePlatform';
import { PelkorConfig } from '../control/platform/PelkorConfig';
import { TTAPI } from '../control/platform/tt/TTAPI';
import { BaseData } from '../data/BaseData';
import type { AppVersionCfg, GameCfg, PlatformCfg } from '../data/GameConfigTypes';
import { GameResourcesPath } from '../data/GameResourcesPath';
import { GlobalData } from '../data/GlobalData';
import { GmData } from '../data/GmData';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Shown over the progress bar when a bundle the game cannot start without did not load. */
const RETRY_TEXT = '资源加载失败,点击屏幕重试';

/**
 * Brings the game from nothing to the Home scene: the save, the configuration, the
 * channel, the login (branch A) and the bundles behind the progress bar (branch B).
 * The Home scene loads only once both branches have reported.
 */
export class Loading extends Component {
  pro: ProgressBar | null = null;
  pro_tx: Label | null = null;
  efdianji: Prefab | null = null;
  gameCfgJson: JsonAsset | null = null;
  appVersionJson: JsonAsset | null = null;
  /** A full-screen node with a label, shown when a load failed; a tap on it retries. */
  retryNode: Node | null = null;

  addpro = 0;
  chapro = 0;
  offtime = 0;
  size = 2;
  count = 0;
  isInit = false;

  private loginStart = 0;
  private bundleStart = 0;
  /** What a tap on the retry message does. */
  private retry: (() => void) | null = null;

  onEnable(): void {
    this.retryNode?.on(NodeEventType.TOUCH_END, this.onRetryTap, this);
  }

  onDisable(): void {
    this.retryNode?.off(NodeEventType.TOUCH_END, this.onRetryTap, this);
  }

  start(): void {
    console.log('开始加载', GameResourcesPath.HomeImage);
    assetManager.loadBundle(GameResourcesPath.HomeImage, (err) => {
      if (err) console.error('加载失败', GameResourcesPath.HomeImage, err.message);
      else console.log('加载成功', GameResourcesPath.HomeImage);
      GlobalData.HomeImageLoad = true;
    });
    TTAPI.lookUpdate();
    game.input.multiTouch = false;
    this.offtime = clock.now();
    if (this.efdianji) NodePoolMag.instance.createNodeCount(TAP_EFFECT_POOL, 1, this.efdianji, '');
    this.chapro = 1 / (GameResourcesPath.subs.length + 1);
    GmData.instance.initData();
    BaseData.instance.initData();
    this.readConfig();
    this.pickChannel();
    game.setFrameRate(58);
    this.loginBranch();
    this.bundleBranch();
    this.showProgress(0);
  }

  private readConfig(): void {
    const app = this.appVersionJson?.json;
    if (isObject(app)) GlobalData.appVersionCfg = app as AppVersionCfg;
    else console.error('版本配置无效');
    const cfg = this.gameCfgJson?.json;
    if (isObject(cfg) && Array.isArray(cfg.gmData) && Array.isArray(cfg.levelTypeData)) {
      // A record that is not an object keeps its place: ids are positions + 1.
      cfg.gmData = cfg.gmData.map((r: unknown, i: number) => (isObject(r) ? r : { id: i + 1 }));
      cfg.levelTypeData = cfg.levelTypeData.filter(isObject);
      GlobalData.gameCfg = cfg as unknown as GameCfg;
      return;
    }
    // A broken table must not stop the start: the game comes up with no levels.
    console.error('GameCfg 配置无效');
    GlobalData.gameCfg = { commonData: null, gmData: [], levelTypeData: [] };
  }

  /** The hosting page's gameChannelName when the app version JSON has a block for it, else tt or h5. */
  private pickChannel(): void {
    const fallback = GamePlatform.is_TT_GAME ? 'tt' : 'h5';
    const blocks: Record<string, unknown> = GlobalData.appVersionCfg ?? {};
    const asked = (globalThis as { gameChannelName?: unknown }).gameChannelName;
    let channel = fallback;
    if (typeof asked === 'string' && asked !== '') {
      if (Object.prototype.hasOwnProperty.call(blocks, asked) && isObject(blocks[asked])) channel = asked;
      else console.log('游戏渠道无配置,改用', fallback, asked);
    }
    const block = Object.prototype.hasOwnProperty.call(blocks, channel) && isObject(blocks[channel]) ? (blocks[channel] as PlatformCfg) : null;
    GlobalData.curPlatformCfg = block;
    GlobalData.curGameChannel = channel;
    if (block && typeof block.version === 'string') GamePlatform.version_wx = block.version;
    else console.error('渠道缺少版本配置', channel);
    console.log('游戏渠道', channel);
    console.log('当前游戏版本', GamePlatform.version_wx);
  }

  // ---- branch A: login and level table ------------------------------------------

  private loginBranch(): void {
    this.loginStart = clock.now();
    if (!GamePlatform.is_TT_GAME) return this.loginDone();
    TTAPI.initRecord();
    if (BaseData.instance.openId !== '') return this.loginDone();
    GamePlatform.login(
      (code) => {
        if (!code) return this.loginDone();
        const url =
          PelkorConfig.platformUrl +
          '/User/AppInfo?appId=' +
          encodeURIComponent(String(PelkorConfig.appId)) +
          '&platformAppId=' +
          encodeURIComponent(GamePlatform.tt_appid) +
          '&code=' +
          encodeURIComponent(code);
        GamePlatform.HttpGet(url, (text) => {
          if (text !== null) this.takeOpenId(text);
          this.loginDone();
        });
      },
      () => this.loginDone(),
    );
  }

  /** The backend's reply; anything but a non-empty data.openid leaves the open id unsaved. */
  private takeOpenId(text: string): void {
    // The reply and the id identify the player: the log says only what happened.
    console.log('请求数据');
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      console.log('登录回复不是JSON');
      return;
    }
    const openid = isObject(reply) && isObject(reply.data) ? reply.data.openid : undefined;
    if (typeof openid !== 'string' || openid === '') {
      console.log('登录回复缺少openid');
      return;
    }
    BaseData.instance.saveOpenId(openid);
    console.log('openId 已保存');
  }

  private loginDone(): void {
    if (this.isInit) return;
    this.isInit = true;
    console.log('登陆时长:', (clock.now() - this.loginStart) / 1000);
    GlobalData.gmData.level = GlobalData.gameCfg.gmData;
    this.join();
  }

  // ---- branch B: bundles and switches ----------------------------------------------

  private bundleBranch(): void {
    this.bundleStart = clock.now();
    this.loadSub(0);
  }

  private loadSub(i: number): void {
    const subs = GameResourcesPath.subs;
    if (i >= subs.length) return this.bundlesDone();
    const name = subs[i];
    assetManager.loadBundle(name, (err) => {
      if (!this.isValid) return;
      if (err) {
        // The Home scene cannot show without these: say so and try again on a tap.
        console.error('加载失败', name, err.message);
        this.offerRetry(() => this.loadSub(i));
        return;
      }
      console.log('加载成功', name);
      this.addpro += this.chapro;
      this.showProgress(this.addpro);
      this.loadSub(i + 1);
    });
  }

  private bundlesDone(): void {
    console.log('分包加载时长:', (clock.now() - this.bundleStart) / 1000);
    GlobalData.gmConfig = {
      dingyue: false,
      wuAd: true,
      version: GamePlatform.platformVersion(),
      addGuanZhu: false,
      addTuBiao: false,
      closeLevel: '',
      closeType: '',
    };
    this.addpro += this.chapro;
    this.showProgress(this.addpro);
    this.join();
  }

  private showProgress(value: number): void {
    if (this.pro) this.pro.progress = value;
    if (this.pro_tx) this.pro_tx.string = `${Math.round(value * 100)}%`;
  }

  // ---- join ----------------------------------------------------------------------

  private join(): void {
    this.count += 1;
    if (this.count !== this.size) return;
    GmData.instance.setDefData();
    this.offtime = clock.now() - this.offtime;
    console.log('loading加载时长', this.offtime);
    if (GamePlatform.is_TT_GAME) TTAPI.douYingPoint('load_time', { timecontent: this.offtime });
    this.openHome();
  }

  private openHome(): void {
    director.loadScene(GameResourcesPath.Home_Scene, (err) => {
      if (!err) return;
      console.error('首页加载失败', err.message);
      if (this.isValid) this.offerRetry(() => this.openHome());
    });
  }

  private offerRetry(again: () => void): void {
    this.retry = again;
    if (!this.retryNode) return;
    const label = this.retryNode.getComponentInChildren(Label);
    if (label) label.string = RETRY_TEXT;
    this.retryNode.active = true;
  }

  private onRetryTap(): void {
    const again = this.retry;
    if (!again) return;
    this.retry = null;
    if (this.retryNode) this.retryNode.active = false;
    again();
  }
}

registerComponent('Loading', Loading);
