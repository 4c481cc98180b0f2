/* global jsonText, jsonZoomText */
// Puts a draft's data back into the form. Runs as the body of an async function with the
// arguments jsonText and jsonZoomText: the texts that processGetJson delivered for the form. A page
// that defines setFormData(data, dataZoom) fills itself; otherwise every named field whose name
// the data holds gets its value back (file fields cannot be filled by a script and are left).
var parse = function (text) {
  if (text === null || text === undefined || text === '') return {};
  var value = JSON.parse(text);
  return value && typeof value === 'object' ? value : {};
};
var data = parse(jsonText);
var zoom = parse(jsonZoomText);
if (typeof window.setFormData === 'function') {
  await window.setFormData(data, zoom);
  return;
}
var all = {};
Object.keys(zoom).forEach(function (key) { all[key] = zoom[key]; });
Object.keys(data).forEach(function (key) { all[key] = data[key]; });
var fields = document.querySelectorAll('input[name], select[name], textarea[name]');
Array.prototype.forEach.call(fields, function (field) {
  if (!Object.prototype.hasOwnProperty.call(all, field.name)) return;
  var value = all[field.name];
  var type = (field.type || '').toLowerCase();
  if (type === 'file' || type === 'button' || type === 'submit' || type === 'reset') return;
  if (type === 'checkbox') field.checked = value === true || value === 'true' || value === 'on';
  else if (type === 'radio') field.checked = String(value) === field.value;
  else if (field.multiple && field.options && Array.isArray(value))
    Array.prototype.forEach.call(field.options, function (o) { o.selected = value.indexOf(o.value) >= 0; });
  else field.value = value === null || value === undefined ? '' : String(value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
});
