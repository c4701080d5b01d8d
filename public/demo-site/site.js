// Shows which country's link opened the page.
const country = new URLSearchParams(location.search).get('country');
if (country) document.getElementById('country').textContent = 'Country: ' + country;
