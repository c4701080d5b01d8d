// Shows which country's link opened the page.
var country = new URLSearchParams(location.search).get('country');
if (country) document.getElementById('country').textContent = 'Country: ' + country;
