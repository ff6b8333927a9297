export { Home } from './Home';
export { HomeMessages } from './HomeMessages';
export { LevelTypeView } from './LevelTypeView';
export { LevelView, LEVELS_PER_PAGE } from './LevelView';
export { PageItem } from './PageItem';
export { LevelItem } from './LevelItem';
