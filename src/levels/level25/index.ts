import './level25';
