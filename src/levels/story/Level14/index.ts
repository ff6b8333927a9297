import './Level14Grass';
import './Level14';
