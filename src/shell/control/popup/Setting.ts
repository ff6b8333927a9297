import { Component, Node, registerComponent } from '../../../engine';
import { GameResourcesPath } from '../../data/GameResourcesPath';
import { MySoundMag } from '../MySoundMag';
import { PopupMag } from '../PopupMag';

/** The music and sound switches. */
export class Setting extends Component {
  music_tiao: Node | null = null;
  sound_tiao: Node | null = null;

  start(): void {
    this.showStates();
  }

  /** Turning the music back on resumes the looping track the scene plays (the sound manager keeps it). */
  setMusic(): void {
    const sound = MySoundMag.instance;
    sound.closeMusic = !sound.closeMusic;
    this.showStates();
  }

  setSound(): void {
    const sound = MySoundMag.instance;
    sound.closeSound = !sound.closeSound;
    this.showStates();
  }

  onClose(): void {
    PopupMag.instance.close(GameResourcesPath.setting);
  }

  private showStates(): void {
    showSwitch(this.music_tiao, !MySoundMag.instance.closeMusic);
    showSwitch(this.sound_tiao, !MySoundMag.instance.closeSound);
  }
}

/** "开" shows while the switch is on, "关" while it is off. */
function showSwitch(node: Node | null, on: boolean): void {
  const onNode = node?.getChildByName('开');
  const offNode = node?.getChildByName('关');
  if (onNode) onNode.active = on;
  if (offNode) offNode.active = !on;
}

registerComponent('Setting', Setting);
