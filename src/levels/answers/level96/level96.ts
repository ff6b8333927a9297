/*
 * Supplies the title rules for the shared stack-and-tray game. A title is known by its index in
 * answerList, and that index is the group key for colours, clearing and clips. readBoard has to
 * run first, because it fills the two lists the other methods read. Each tile that lands then goes
 * through groupTray, and a completed title passes through groupCharacters and playGroupClip before
 * markCleared drops its index. Clearing never shortens answerList, so the remaining indices stay
 * valid.
 */
import { registerComponent } from '../../../engine';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { bundleFileName } from '../../common/bundleFileName';
import { type StackTrayBoard, StackTrayLevel, type TrayGrouping } from './StackTrayLevel';
import { layoutTray, readStackTrayData } from './StackTrayData';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/**
 * The title game: a group is the set of characters of one title of the list, cleared when it
 * holds exactly them. The stacks are fixed by the data.
 */
export class level96 extends StackTrayLevel<number> {
  answerList: string[] = [];
  /** Indices of the titles not yet cleared. */
  tempCurAnswerList: number[] = [];

  /** The first open title that holds the character, or -1. */
  getAnswerIdByText(text: string): number {
    return this.answerList.findIndex((t, i) => this.tempCurAnswerList.includes(i) && t.includes(text));
  }

  protected readBoard(traySlots: number): StackTrayBoard<number> | string {
    const read = readStackTrayData(this.levelData?.json);
    if (!read.data) return read.error;
    // Array.from counts code points, not UTF-16 units, matching the split groupCharacters makes
    // when tiles are cleared.
    const long = read.data.answerList.find((t) => Array.from(t).length > traySlots);
    if (long) return `title "${long}" does not fit the tray of ${traySlots} slots`;
    this.answerList = read.data.answerList.slice();
    this.tempCurAnswerList = this.answerList.map((_, i) => i);
    return { stacks: read.data.levelData, groups: this.tempCurAnswerList.slice() };
  }

  protected groupTray(tray: readonly string[]): TrayGrouping<number> {
    const laid = layoutTray(tray, this.answerList, this.clearedSet());
    return {
      slots: laid.slots.map((s) => ({ answerKey: s.title, text: s.text })),
      complete: laid.complete >= 0 ? { clearKey: laid.complete, startIndex: laid.startIndex } : null,
    };
  }

  protected groupCharacters(title: number): string[] {
    return Array.from(this.answerList[title]);
  }

  protected markCleared(title: number): boolean {
    // Runs once the clear delay is over; until then the title still counts as open.
    this.tempCurAnswerList = this.tempCurAnswerList.filter((i) => i !== title);
    return this.tempCurAnswerList.length === 0;
  }

  protected playGroupClip(title: number): void {
    const clip = bundleFileName(this.answerList[title]);
    if (clip) LevelRoad.playClip(`level${this.levelNum}/${clip}`, GameResourcesPath.res1);
  }

  private clearedSet(): Set<number> {
    const open = new Set(this.tempCurAnswerList);
    const cleared = new Set<number>();
    // With four titles and 0 and 2 still open, this collects 1 and 3.
    this.answerList.forEach((_, i) => {
      if (!open.has(i)) cleared.add(i);
    });
    return cleared;
  }
}

registerComponent('level96', level96);
