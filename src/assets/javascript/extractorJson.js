/* global typeJSON, currentState, nextState, JSInterface */
// Reads the form's data for the module. Runs as the body of an async function with the arguments
// typeJSON ("SEND_FORM", "DRAFT", "OFFLINE", "WORKFLOW" or "SEND"), currentState and nextState,
// and ends with exactly one bridge answer: processGetJson(data, dataZoom) or showErrorValidation.
//
// A page may take part through functions of its own:
// - validateForm(currentState, nextState, typeJSON): a list of messages (or a promise of one); an
//   empty list lets the data go. Not asked for a draft, which is kept as it is.
// - getFormData(typeJSON, currentState, nextState): the data itself, as { data, dataZoom } or as
//   the data object; otherwise every named field of the page's forms is read.
// Zoom fields (marked data-zoom) are also given in dataZoom.
try {
  var readFields = function () {
    var data = {};
    var zoom = {};
    var fields = document.querySelectorAll('input[name], select[name], textarea[name]');
    Array.prototype.forEach.call(fields, function (field) {
      var name = field.name;
      var type = (field.type || '').toLowerCase();
      if (type === 'button' || type === 'submit' || type === 'reset') return;
      var value;
      if (type === 'file') {
        value = Array.prototype.map.call(field.files || [], function (file) { return file.name; });
      } else if (type === 'checkbox') {
        value = field.checked;
      } else if (type === 'radio') {
        if (!field.checked) {
          if (!Object.prototype.hasOwnProperty.call(data, name)) data[name] = '';
          return;
        }
        value = field.value;
      } else if (field.multiple && field.options) {
        value = Array.prototype.filter.call(field.options, function (o) { return o.selected; }).map(function (o) { return o.value; });
      } else {
        value = field.value;
      }
      data[name] = value;
      if (field.hasAttribute('data-zoom')) zoom[name] = value;
    });
    return { data: data, dataZoom: zoom };
  };

  if (typeJSON !== 'DRAFT' && typeof window.validateForm === 'function') {
    var messages = await window.validateForm(currentState, nextState, typeJSON);
    if (messages && messages.length > 0) {
      JSInterface.showErrorValidation(Array.prototype.map.call(messages, String).join(' '));
      return;
    }
  }

  var result;
  if (typeof window.getFormData === 'function') {
    var own = await window.getFormData(typeJSON, currentState, nextState);
    result = own && typeof own === 'object' && 'data' in own ? own : { data: own, dataZoom: null };
  } else {
    result = readFields();
  }
  var text = function (value) {
    return typeof value === 'string' ? value : JSON.stringify(value === undefined ? null : value);
  };
  JSInterface.processGetJson(text(result.data), result.dataZoom == null ? null : text(result.dataZoom));
} catch (error) {
  JSInterface.showErrorValidation(String((error && error.message) || error));
}
