import { glossOf, isMarkedIdiom } from './dictionary';
import { spellings, traces, type Joins } from './gridTraces';

/**
 * What a grid's theme takes in: a word is on theme when CC-CEDICT marks it as an idiom (in the
 * idiom grids) or when one of its English senses names a thing of the theme.
 */
export type Theme = { idioms?: true; senses?: RegExp };

const WEATHER = /weather|\brain|snow|\bwind|cloud|sunny|thunder|lightning|storm|\bfog|frost|\bhail|rainbow|temperature|drizzle|shower \(rain\)/u;
export const THEMES: Record<string, Theme> = {
  // static grids
  level72: { idioms: true, senses: WEATHER },
  level77: { senses: /zoology|\banimal|sea horse|hippo|zebra|lion|tiger|elephant|giraffe|penguin|dolphin|whale|peacock|squirrel|hedgehog|kangaroo|camel|butterfly|turtle|tortoise|rhino|fox\b|swallow \(bird\)|owl\b/u },
  level83: { idioms: true },
  level85: { senses: WEATHER },
  level88: { senses: /\b(body|eyes?|ears?|nose|mouth|eyebrows?|hair|shoulders?|arms?|fingers?|knees?|toes?|belly|abdomen|heart|hands?|feet|foot|legs?|head|face|neck|teeth|tooth|lips?|tongue|chest|back of the)\b/u },
  level89: { senses: /vegetable|melon|gourd|cabbage|radish|carrot|potato|eggplant|aubergine|cucumber|pumpkin|pepper|chili|spinach|celery|leek|chives|onion|garlic|ginger|bean|sprouts?\b|corn\b|maize|lettuce|tomato|mushroom/u },
  level90: { idioms: true },
  level92: { idioms: true },
  level93: { senses: /profession|occupation|doctor|nurse|police|cook\b|chef|driver|farmer|peasant|worker|painter|artist|writer|author|singer|actor|actress|lawyer|reporter|journalist|firefighter|fireman|pilot|courier|barber|hairdresser|scientist|teacher/u },
  level95: { senses: /kitchen|kettle|\bpot\b|\bpan\b|\bwok|knife|cleaver|chopping|chopsticks|spoon|ladle|\bbowl|cupboard|refrigerator|fridge|microwave oven|rice cooker|apron|stove|oven|vinegar|oil can|\bjar\b/u },
  level98: { senses: /instrument|zither|\blute|flute|fiddle|\bdrum|violin|piano|guitar|accordion|suona|erhu|pipa|guzheng/u },
  level101: { senses: /festival|new year|solar term/u },
  level116: { senses: /^see \S*市\[|prefecture-level city|county-level city|sub-provincial city/u },
  level125: { senses: /football|basketball|volleyball|tennis|running|swimming|diving|skating|skiing|gymnastic|weightlifting|boxing|fencing|archery|wrestling|rowing|marathon|chess|long jump|high jump|tai chi|riding/u },
  level128: { senses: /\bbirds?\b|sparrow|magpie|crow\b|pigeon|dove\b|eagle|hawk|swan|parrot|woodpecker|egret|heron|goose|duck|swallow|oriole|owl\b/u },
  level131: { senses: /furniture|household|sofa|table|desk|chair|\bbed\b|wardrobe|lamp|mirror|curtain|carpet|\brug\b|pillow|quilt|toothbrush|towel|soap|basin|slipper|umbrella|\bkey\b|clock|television|\bTV\b|air.conditioner|\bfan\b|washing machine|water heater|trash|garbage|broom|\bmop\b|vase/u },
  level147: { senses: /\bsea\b|ocean|beach|seashore|coast|\bwaves?\b|tide|crab|seashell|coral|starfish|kelp|seaweed|octopus|jellyfish|lighthouse|seagull|\bsand\b/u },
  // collapsing grids
  level73: { idioms: true },
  level76: { idioms: true, senses: /\banimal|horse|tiger|\bmouse|\brat\b|\bcow|\box\b|dragon|sheep|goat|chicken|\bdog\b|crane \(bird\)|crow\b|spider|fish\b|snipe|clam|mantis|moth|sparrow/u },
  level82: { idioms: true },
  level86: { idioms: true },
  level91: { senses: /\bdish\b|cuisine|noodles|pork|chicken|\bfish\b|beef|\bsoup\b|dumpling|tofu|bean curd|hot ?pot|braised|stewed|steamed|stir-fried|fried rice/u },
  level109: { idioms: true },
  level111: { senses: /music|song|\bsing|melody|concert|orchestra|choir|chorus|\bnote\b|\bclef\b|\bscore\b|composer|conductor|instrument|rhythm|metronome/u },
  level118: { idioms: true },
  level122: { senses: /snack|candy|sweets|chocolate|ice cream|cake|biscuit|cookie|bread|yogurt|yoghurt|juice|milk tea|sushi|spring roll|wonton|dumpling|noodles|popcorn|chewing gum|congee|porridge|sandwich|hamburger/u },
  level127: { idioms: true },
  level143: { senses: /flower|\bplant\b|\bgrass\b|\btree\b|botany|peony|lotus|chrysanthemum|plum blossom|jasmine|\brose\b|lily|narcissus|azalea|sunflower|dandelion|cactus|tulip|orchid|carnation|ginkgo|lavender|forget-me-not|morning glory|cockscomb|balsam|violet|ivy/u },
  level146: { idioms: true, senses: /new year|spring festival|firecrackers|lantern|lion dance|temple fair|red envelope/u },
  // in-code grids
  level13: { idioms: true },
  level61: { idioms: true },
  level62: { senses: /\bvitamin|\bDNA\b|\bCD\b|\bDVD\b|\bTV\b|\bATM\b|\bUSB\b/u },
  level64: { senses: /\bfruit|apple|pear|peach|banana|grape|orange|mandarin|watermelon|melon|strawberry|cherry|mango|lemon|pineapple|kiwi|lychee|longan|pomegranate|persimmon|coconut|vitamin/u },
  level65: { idioms: true },
  level66: { senses: /zodiac|\brat\b|\bmouse|\box\b|\bcow\b|tiger|rabbit|dragon|snake|horse|\bsheep|\bgoat|monkey|rooster|chicken|\bdog\b|\bpig\b/u },
  level67: { idioms: true, senses: /school|class(room)?\b|teacher|student|pupil|classmate|textbook|blackboard|homework|exam|desk|pencil|\bpen\b|eraser|ruler|schoolbag/u },
  level68: { idioms: true, senses: /breakfast|\bdish\b|cuisine|noodles|dumpling|mooncake|rice cake|glutinous|\bbun\b|congee|porridge|pancake|soybean milk|fried dough/u },
  level70: { idioms: true },
  level69: { idioms: true, senses: /greeting|happy new year|\bhello\b|good (morning|night)|thank/u },
};

/**
 * Words a grid's theme pattern takes in that a player would not take for one of its words,
 * each with the reason it was let stand.
 */
export const OFF_THEME: Record<string, Record<string, string>> = {
  level101: { 踏青: 'a spring outing, not a festival' },
  level76: { 小车: 'a small cart; only one of its senses is horse-drawn', 龙门: 'a place name' },
  level111: { 谱曲: 'to set to music, a deed; 谱 and 曲 stand in seven listed words and touched in every lay tried' },
  level125: { 网球赛: 'a match of a listed sport, not a sport' },
  level67: { 下场: 'to leave a stage or a field, not a thing of school', 课室: 'a southern word for the listed 教室' },
  level68: { 盘头: 'a hair bun, not a food', 饼子: 'a northern word for a flat cake; its 饼 is the listed 月饼\'s' },
};

/** A word grid as a player meets it: its cells, its width, its words and how its cells join. */
export interface TracedGrid {
  bundle: string;
  shuzi: readonly string[];
  columns: number;
  words: string[];
  joins: Joins;
}

/**
 * The dictionary words of the grid's theme that a stroke of two to four cells spells and the
 * grid refuses, each with its cells (a filler cell starred) and its senses.
 */
export function refusedOnTheme(g: TracedGrid): string[] {
  const theme = THEMES[g.bundle];
  // A stroke along part of a listed word, either way, is that word begun: it needs no entry of its own.
  const wordPaths = g.words.flatMap((w) => spellings(g.shuzi, g.columns, g.joins, w));
  const withinWord = (path: number[]) => wordPaths.some((p) => path.every((id) => p.includes(id)));
  const fillers = new Set(g.shuzi.map((_, k) => k + 1).filter((id) => !wordPaths.some((p) => p.includes(id))));
  const refused: string[] = [];
  for (const [text, path] of traces(g.shuzi, g.columns, g.joins)) {
    if (g.words.includes(text) || withinWord(path) || OFF_THEME[g.bundle]?.[text]) continue;
    const gloss = glossOf(text);
    if (gloss === null) continue;
    if ((theme.idioms && isMarkedIdiom(text)) || theme.senses?.test(gloss)) refused.push(`${text} (cells ${path.map((id) => (fillers.has(id) ? `${id}*` : id)).join('-')}): ${gloss}`);
  }
  return refused;
}

/** The words let stand for the grid that no stroke spells any more: their entries are to go. */
export function staleLetStand(g: TracedGrid): string[] {
  const traced = traces(g.shuzi, g.columns, g.joins);
  return Object.keys(OFF_THEME[g.bundle] ?? {}).filter((w) => !traced.has(w));
}
