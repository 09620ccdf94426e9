/**
 * The minimal form of the layout document "img/levels.zip", until the authored one lands: the home
 * (level0), table (level1) and hand-result (level3) layouts with their backgrounds and settings and
 * no elements. A zlib stream of this JSON, as base64:
 *
 * {"levels":[
 *   {"name":"level0","bg":{"i":"mainMenuGin_bg1.jpg","x":0,"y":0},"levelSetup":"{\"fonSound\":\"fon\"}",
 *    "elements":[],"joints":[],"space":{"a":1,"b":0,"c":0,"d":1,"tx":0,"ty":0}},
 *   {"name":"level1","bg":{"x":0,"y":0},"levelSetup":"{\"isGameMode\":true}", "elements":[], ...},
 *   {"name":"level3","bg":{"x":0,"y":0},"levelSetup":"", "elements":[], ...}],
 *  "classes":{}}
 */
export const LEVELS_ZIP_BASE64 =
  'eNq1jkEKgzAQRe/y10NRupsLuHLlspYSdSoRjdIkpSXk7sUIQjeli3YzzHz4817AKHcZLfgUYNQk4C3JQGh6cIAGY1LalGJ8oc2l6fPDsPQgPMAZ4QnOIm2tSpxfwAg1rrOpZm+6GpyOGhEEGWUS41bemTDMet/tolpZeQqcE5r0u02zS4nbcC7xIr3r5rvuRyltCzVJOXdSg93Nyz+djl84/RJ/JrSjslYsOMT4Asvcjqo=';
