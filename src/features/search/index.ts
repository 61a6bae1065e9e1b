// The search route's screen and header.
export { default as SearchScreen } from './SearchScreen';
export { default as SearchHeaderWrapper } from './SearchHeaderWrapper';
export { default as FilterItem } from './components/FilterItem';
