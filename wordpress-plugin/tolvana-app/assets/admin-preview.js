/* Scales the preview's phone to the room left in the window, keeping its 390 x 844 screen. */
( function () {
	const area = document.querySelector( '.tolvana-app-phone-area' );
	if ( ! area ) {
		return;
	}
	const PHONE_WIDTH = 414;
	const PHONE_HEIGHT = 868;
	const MARGIN = 24;

	function fit() {
		const width = area.parentElement.clientWidth;
		const height = window.innerHeight - area.getBoundingClientRect().top - window.scrollY - MARGIN;
		const scale = Math.min( 1, width / PHONE_WIDTH, Math.max( height, PHONE_HEIGHT / 3 ) / PHONE_HEIGHT );
		area.style.setProperty( '--tolvana-app-phone-scale', String( scale ) );
	}

	fit();
	window.addEventListener( 'resize', fit );
} )();
