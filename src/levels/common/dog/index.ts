export { DOG_SOUND, DogStage } from './DogStage';
