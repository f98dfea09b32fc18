/**
 * The Framework7 components the app uses, installed before the app is made.
 * The slider and the photo browser are left out on purpose: they load on first
 * use (`loadKitModule`).
 */
import Framework7 from 'framework7/lite';
import Actions from 'framework7/components/actions';
import Card from 'framework7/components/card';
import Dialog from 'framework7/components/dialog';
import Form from 'framework7/components/form';
import Grid from 'framework7/components/grid';
import Input from 'framework7/components/input';
import Notification from 'framework7/components/notification';
import Panel from 'framework7/components/panel';
import Popover from 'framework7/components/popover';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Progressbar from 'framework7/components/progressbar';
import Sheet from 'framework7/components/sheet';
import SmartSelect from 'framework7/components/smart-select';
import Toggle from 'framework7/components/toggle';

let installed = false;

export function installKitComponents(): void {
  if (installed) return;
  installed = true;
  Framework7.use([Actions, Card, Dialog, Form, Grid, Input, Notification, Panel, Popover, Popup, Preloader, Progressbar, Sheet, SmartSelect, Toggle]);
}
