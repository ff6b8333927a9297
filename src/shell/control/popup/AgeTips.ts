/*
 * Lets the age notice be closed by its resource path through PopupMag, and registers the component
 * by name.
 */
import { Component, registerComponent } from '../../../engine';
import { GameResourcesPath } from '../../data/GameResourcesPath';
import { PopupMag } from '../PopupMag';

/** The fixed age-rating notice. */
export class AgeTips extends Component {
  onClose(): void {
    PopupMag.instance.close(GameResourcesPath.AgeTips);
  }
}

registerComponent('AgeTips', AgeTips);
