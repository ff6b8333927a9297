import { Component, EditBox, Label, type Node, clock, game, registerComponent } from '../../../engine';
import { GameUtil } from '../GameUtil';
import { FMJava } from '../platform/android/FMJava';
import { CheckIdent } from './CheckIdent';
import { HttpError } from './HttpError';
import { HttpUnit } from './HttpUnit';
import { hexMD5 } from './md5';
import { RealnameSettings } from './RealnameSettings';
import { VerifiedAge } from './VerifiedAge';

/** Two to six characters of the basic CJK block. */
const REAL_NAME = /^[\u4E00-\u9FA5]{2,6}$/;
const SUCCESS = '00000';
const REPLY_REFUSED = '请检查姓名和身份证号';

/**
 * The real-name panel of the Home scene: checks the name and the identity number,
 * sends them in a signed request, keeps only the age. A minor then meets the
 * notice, whose button ends the game.
 */
export class Certification extends Component {
  NameEditBox: EditBox | null = null;
  CardEditBox: EditBox | null = null;
  /** Shows a failure for 1500 ms. */
  Tips: Label | null = null;
  /** The minors' notice; it stays visible while the panel is hidden, so it must not lie inside the panel. */
  NonAge: Node | null = null;
  /** What hides once verified; the component's own node when not set. */
  panel: Node | null = null;

  serverUrl = RealnameSettings.root;
  verify = '/fcm/open/v1/auth';
  bizId = RealnameSettings.bizId;
  bizType = '3';
  key = RealnameSettings.key;

  Name = '';
  CardId = '';
  timestamp = '';
  userIdentification = '';

  onLoad(): void {
    if (this.NonAge) this.NonAge.active = false;
    if (this.Tips) this.Tips.node.active = false;
    const age = VerifiedAge.read();
    if (age !== 0) this.showVerified(age);
  }

  onSubmitBtn(): void {
    this.Name = this.NameEditBox?.string ?? '';
    // A lower-case x is what many keyboards give for the check character.
    this.CardId = (this.CardEditBox?.string ?? '').toUpperCase();
    this.timestamp = String(clock.now());
    if (!REAL_NAME.test(this.Name)) {
      this.ShowTips('真实姓名填写有误！');
      return;
    }
    if (!CheckIdent.IdentityCodeValid(this.CardId)) {
      this.ShowTips('身份证格式错误！');
      return;
    }
    this.userIdentification = this.Identification();
    const sign = hexMD5(this.bizId + this.timestamp + this.key).toUpperCase();
    const query: [string, string][] = [
      ['sign', sign],
      ['cpUid', this.userIdentification],
      ['bizId', this.bizId],
      ['bizType', this.bizType],
      ['timestamp', this.timestamp],
      ['name', this.Name],
      ['idCard', this.CardId],
    ];
    const url = `${this.serverUrl}${this.verify}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
    // Each reply is judged by the number it answers, whatever a later submit typed meanwhile.
    const card = this.CardId;
    console.log('发送实名认证请求', this.serverUrl + this.verify);
    HttpUnit.PostJson(url, null, this, (reply: unknown) => this.onReply(reply, card), this.onRequestError);
  }

  /** The "好的" button of the minors' notice. */
  OnSureBtn(): void {
    game.end();
    FMJava.exit();
  }

  /** The player's identifier at the service: a digest of the identity number, the same on every device and attempt. */
  Identification(): string {
    return hexMD5(this.CardId);
  }

  ShowTips(reason: string): void {
    const tips = this.Tips;
    if (!tips) return;
    tips.string = '验证失败：' + reason;
    if (tips.node.active) return;
    tips.node.active = true;
    this.setTimeout(() => {
      tips.node.active = false;
    }, 1500);
  }

  private onReply(reply: unknown, card: string): void {
    if (!this.isValid) return;
    const head = isRecord(reply) ? reply.head : undefined;
    if (!isRecord(head) || head.responseCode !== SUCCESS) {
      this.ShowTips(REPLY_REFUSED);
      return;
    }
    const age = CheckIdent.analyzeIDCard(card);
    VerifiedAge.store(age);
    GameUtil.showTip('认证成功！');
    this.showVerified(VerifiedAge.read() || age);
  }

  /** No reply at all leaves the panel as it was (HttpUnit has logged it); one that is not JSON is a refusal. */
  private onRequestError(_request: unknown, error: unknown): void {
    if (this.isValid && error instanceof HttpError && error.kind === 'parse') this.ShowTips(REPLY_REFUSED);
  }

  private showVerified(age: number): void {
    (this.panel ?? this.node).active = false;
    if (age < 18 && this.NonAge) this.NonAge.active = true;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

registerComponent('Certification', Certification);
