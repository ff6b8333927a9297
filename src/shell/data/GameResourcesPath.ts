/** Names of the asset bundles, the popup prefabs of Gamebase and the scenes. */
export class GameResourcesPath {
  /**
   * The bundle names used by subs and sublen must stay above those lists: static fields are
   * initialised top to bottom, so a name declared later would enter its list as undefined.
   */
  static readonly gamebase = 'Gamebase';
  static readonly game = 'Game';
  static readonly home = 'Home';
  static readonly res1 = 'res1';
  /**
   * Neither this bundle nor HomeImage is in subs or sublen, so working through those two lists
   * does not load them.
   */
  static readonly AnswerImage = 'AnswerImage';
  static readonly HomeImage = 'HomeImage';
  /** Loaded one after the other behind the start-up progress bar. */
  static readonly subs: readonly string[] = [GameResourcesPath.gamebase, GameResourcesPath.home];
  /** Loaded in the background by the Home scene. */
  static readonly sublen: readonly string[] = [GameResourcesPath.game, GameResourcesPath.res1];
  /**
   * The prefab paths carry no bundle name, so the bundle has to be given separately.
   */
  static readonly power = 'prefab/Power';
  static readonly tip = 'prefab/tip';
  static readonly gamestart = 'prefab/gamestart';
  static readonly addpower = 'prefab/addPower';
  static readonly gamereset = 'prefab/gamereset';
  static readonly gametip = 'prefab/gametip';
  static readonly gamesucess = 'prefab/gamesucess';
  static readonly gamefail = 'prefab/gamefail';
  /**
   * Here the field name and the prefab name differ; only the string takes part in a lookup.
   */
  static readonly zhuanshi = 'prefab/Dimond';
  static readonly wuxianPower = 'prefab/wuxianPower';
  static readonly gamefanwai = 'prefab/gamefanwai';
  static readonly gameAdd = 'prefab/gameAdd';
  static readonly setting = 'prefab/setting';
  static readonly resetData = 'prefab/resetData';
  static readonly gameunlock = 'prefab/gameunlock';
  static readonly gameDingyue = 'prefab/gameDingyue';
  static readonly gameconfirm = 'prefab/gameconfirm';
  static readonly gameRelive = 'prefab/gameRelive';
  static readonly gameLevelAni = 'prefab/gameLevelAni';
  static readonly AgeTips = 'prefab/AgeTips';
  /**
   * The scene names equal the bundle names home and game but are separate constants, so renaming a
   * bundle leaves its scene name unchanged.
   */
  static readonly Home_Scene = 'Home';
  static readonly GAME_Scene = 'Game';
}
