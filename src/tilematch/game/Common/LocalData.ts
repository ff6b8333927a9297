/** The sub-game's in-memory record; made anew at every load of the level, never saved. */
export interface LocalData {
  skinGroup: string;
  starsAmount: Record<string, number>;
  currentMaxLevel: number;
  recallNum: number;
  refreshNum: number;
  hintNum: number;
  music: boolean;
  sound: boolean;
  lastTimeBoxTime: number;
  starsCollect: number;
  lifeLeft: number;
  lifeLastTimePoint: number;
  videoRewardTimesToday: number;
  dailyRewardGotTime: string;
  lastLoginData: string;
  teamType: number;
  joinTime: number;
}

export function freshLocalData(): LocalData {
  return {
    skinGroup: '1',
    starsAmount: {},
    currentMaxLevel: 1,
    recallNum: 1,
    refreshNum: 1,
    hintNum: 1,
    music: true,
    sound: true,
    lastTimeBoxTime: 0,
    starsCollect: 0,
    lifeLeft: 5,
    lifeLastTimePoint: 0,
    videoRewardTimesToday: 0,
    dailyRewardGotTime: '',
    lastLoginData: '',
    teamType: -1,
    joinTime: 0,
  };
}

/** A view of the record whose every write stores the value and then calls onWrite. */
export function observe(raw: LocalData, onWrite: () => void): LocalData {
  return new Proxy(raw, {
    set(target, key, value): boolean {
      Reflect.set(target, key, value);
      onWrite();
      return true;
    },
  });
}
