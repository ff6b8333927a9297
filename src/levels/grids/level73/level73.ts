import { Node, instantiate, registerComponent } from '../../../engine';
import { LevelRoad } from '../../../shell/control/LevelRoad';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { CollapseGridLevel } from '../../common/CollapseGridLevel';
import { readWordGridData, type WordGridData } from '../../common/WordGridData';
import { bundleFileName, levelBundleName } from '../../common/bundleFileName';

/** The collapsing word grid played from the bundle's levelData. */
export class level73 extends CollapseGridLevel {
  static Instance: level73 | null = null;

  /** The inactive cell template. */
  item: Node | null = null;
  /** The inactive particle template of a found cell. */
  effectAni: Node | null = null;
  levelNum = 72;
  /** On: word clips are "sound/" + word of bundle "level" + levelNum; off: "level" + levelNum + "/" + word of res1. */
  selfSound = false;

  protected override get clockWarning(): boolean {
    return true;
  }

  protected get successDelay(): number {
    return 1;
  }

  protected get touchNode(): Node | null {
    return this.node;
  }

  onLoad(): void {
    level73.Instance = this;
  }

  onDestroy(): void {
    super.onDestroy();
    if (level73.Instance === this) level73.Instance = null;
  }

  protected readGrid(): WordGridData | string {
    const read = readWordGridData(this.levelData?.json);
    if (read.data) return read.data;
    return `${this.levelData ? `${this.levelData.bundle}/${this.levelData.path}` : 'no levelData'}: ${read.error}`;
  }

  protected newCell(): Node | null {
    return this.copyOf(this.item);
  }

  protected newEffect(): Node | null {
    return this.copyOf(this.effectAni);
  }

  protected playWord(word: string): void {
    if (this.lastSound) LevelRoad.stopClip(this.lastSound);
    // A word that cannot name a file inside its bundle plays nothing.
    const name = bundleFileName(word);
    const own = levelBundleName(this.levelNum);
    if (!name || !own) return;
    const path = this.selfSound ? `sound/${name}` : `${own}/${name}`;
    LevelRoad.playClip(path, this.selfSound ? own : GameResourcesPath.res1);
    this.lastSound = path;
  }

  private copyOf(template: Node | null): Node | null {
    if (!template) return null;
    const copy = instantiate(template);
    copy.active = true;
    return copy;
  }
}

registerComponent('level73', level73);
