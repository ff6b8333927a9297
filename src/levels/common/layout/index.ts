import './PlayArea';
