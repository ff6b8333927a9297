import './level55_1';
