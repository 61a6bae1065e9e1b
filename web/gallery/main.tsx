import './../app';
