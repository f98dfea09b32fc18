import { FSApplication } from './brelin-ui-frameseven/utils/fs-application';

/**
 * The root controller. This first version only holds the application state;
 * the viewport, the side menu and the start of the services come with the
 * root controller proper.
 */
export class App {
  static inject = [FSApplication];

  constructor(readonly app: FSApplication) {}
}

export default App;
