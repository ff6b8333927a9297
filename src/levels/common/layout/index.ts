import './PlayArea';
import './FreeAreaCentre';
