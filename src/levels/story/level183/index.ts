import './MI_183';
import './Staff_183';
import './level183';
