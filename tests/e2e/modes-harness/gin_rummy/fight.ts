// The real gin rummy page, started on a test layout document whose home layout leads to a robot
// fight: the document is swapped in before the page reads it.
import './useFightDocument';
import '../../../../src/gin_rummy/main';
