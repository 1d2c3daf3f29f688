// The styles of the first screen, in the entry's stylesheet: the page's
// static copy of the events tab (index.html) is drawn with them before any
// script has run. The same files stay imported where they are used.
import '../app.css';
import '../platform/navigation/navigator.css';
import '../widgets/widgets.css';
import '../widgets/card-parts.css';
import '../widgets/event-item-widget.css';
import '../features/recruitment/list/list-event-page.css';
import '../pages/home-page.css';
