import { NOT_RUNNING, type TweenAction, type TweenRun } from './TweenAction';

/** Branches that begin together; the step ends with the last of them. */
export class ParallelAction implements TweenAction {
  private readonly done: boolean[];
  private run: TweenRun = NOT_RUNNING;

  constructor(private readonly branches: readonly TweenAction[]) {
    this.done = branches.map(() => false);
  }

  bind(target: object): void {
    for (const b of this.branches) b.bind(target);
  }

  begin(run: TweenRun): void {
    this.run = run;
    for (let i = 0; i < this.branches.length; i++) {
      this.done[i] = false;
      this.branches[i].begin(run);
    }
  }

  advance(dt: number): number {
    let pending = false;
    // What is left over after the branch that ends last, among those ending now.
    let left = dt;
    for (let i = 0; i < this.branches.length; i++) {
      if (this.done[i]) continue;
      const l = this.branches[i].advance(dt);
      if (this.run.halted) return -1;
      if (l < 0) pending = true;
      else {
        this.done[i] = true;
        if (l < left) left = l;
      }
    }
    return pending ? -1 : left;
  }
}
