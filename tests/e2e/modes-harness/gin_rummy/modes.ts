// The real gin rummy page, started on a test layout document whose home layout is a robot
// assembly: the document is swapped in before the page reads it.
import './useAssemblyDocument';
import '../../../../src/gin_rummy/main';
