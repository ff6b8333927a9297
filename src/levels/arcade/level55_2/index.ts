import './level55_2';
