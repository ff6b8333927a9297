// The smoke test's page: its own component registers before the game's start-up reads a bundle.
import './ClickCounter';
import '../../src/main';
