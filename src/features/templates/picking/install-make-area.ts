// Puts the make entry's tray and button into every template detail page.
import { detailMakeArea } from '../detail/widget/make-area-slot';
import { MakeArea } from './make-area';

detailMakeArea.Component = MakeArea;
