import './ReorderStageData';
import './level180';
