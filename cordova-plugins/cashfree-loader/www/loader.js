// The gateway's module reads URL from Node's "url" module; in the shells the browser's own URL is that module.
if (!('url' in cordova.define.moduleMap)) {
  cordova.define('url', function (require, exports, module) {
    module.exports = { URL: window.URL };
  });
}
module.exports = require('cordova-plugin-cashfree.plugin');
