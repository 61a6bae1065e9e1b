// The app in a browser.
import App from '../src/App';
import { name } from '../app.json';
import { startPage } from './start';

startPage(name, () => App).catch(failure => {
  console.error('The app could not start', failure);
});
