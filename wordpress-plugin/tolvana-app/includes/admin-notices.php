<?php
/**
 * Telling the staff which typed values were refused, on the next admin page they see, and what the
 * app leaves out, on its own screens.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

/** Names of the fields, as the forms label them. */
function tolvana_app_field_label( string $field ): string {
	$labels = array(
		'link'     => __( 'Link', 'tolvana-app' ),
		'cta_link' => __( 'Button link', 'tolvana-app' ),
		'email'    => __( 'Email', 'tolvana-app' ),
		'latitud'  => __( 'Latitude', 'tolvana-app' ),
		'longitud' => __( 'Longitude', 'tolvana-app' ),
	);
	return $labels[ $field ] ?? $field;
}

function tolvana_app_refused_message( string $field ): string {
	return match ( $field ) {
		'link', 'cta_link' => __( 'only https:, http:, tel:, mailto: or whatsapp: links are accepted; the field was left empty.', 'tolvana-app' ),
		'latitud' => __( 'must be a number between -90 and 90; the field was left empty.', 'tolvana-app' ),
		'longitud' => __( 'must be a number between -180 and 180; the field was left empty.', 'tolvana-app' ),
		'email' => __( 'not a valid email address; the field was left empty.', 'tolvana-app' ),
		default => __( 'the value is not valid; the field was left empty.', 'tolvana-app' ),
	};
}

/** Where in the hours box a problem lies: "Opening hours, Tuesday, interval 2". */
function tolvana_app_hours_field_label( array $problem ): string {
	if ( isset( $problem['day'] ) ) {
		$place = mb_strtolower( tolvana_app_day_name( $problem['day'] ) );
	} elseif ( isset( $problem['exception'] ) ) {
		/* translators: %d: the exception's place in the list, within a sentence */
		$place = sprintf( __( 'exception %d', 'tolvana-app' ), $problem['exception'] );
	} else {
		return __( 'Opening hours', 'tolvana-app' );
	}
	if ( $problem['interval'] > 0 ) {
		/* translators: 1: the day or exception, 2: the interval's place (1 or 2) */
		$place = sprintf( __( '%1$s, interval %2$d', 'tolvana-app' ), $place, $problem['interval'] );
	}
	/* translators: %s: the day or exception, and the interval */
	return sprintf( __( 'Opening hours, %s', 'tolvana-app' ), $place );
}

function tolvana_app_hours_problem_message( string $reason ): string {
	return match ( $reason ) {
		'time' => __( 'not a time of the day (HH:MM; 24:00 only as a closing time).', 'tolvana-app' ),
		'same' => __( 'the closing time is the opening time.', 'tolvana-app' ),
		'overlap' => __( 'overlaps another interval.', 'tolvana-app' ),
		'incomplete' => __( 'give both the opening and the closing time.', 'tolvana-app' ),
		'no-interval' => __( 'open, but with no hours: give them, or choose Closed.', 'tolvana-app' ),
		'too-many' => __( 'a day has two intervals at most.', 'tolvana-app' ),
		'date' => __( 'not a date of the calendar.', 'tolvana-app' ),
		'repeated-date' => __( 'another exception has the same date.', 'tolvana-app' ),
		default => __( 'the hours could not be read.', 'tolvana-app' ),
	};
}

/** One message per problem of the hours box, then what became of the hours. */
function tolvana_app_flash_hours_problems( array $problems ): void {
	$messages = array_map(
		/* translators: 1: field label, 2: why it was refused */
		static fn( array $problem ) => sprintf( __( '%1$s: %2$s', 'tolvana-app' ), tolvana_app_hours_field_label( $problem ), tolvana_app_hours_problem_message( $problem['reason'] ) ),
		$problems
	);
	$messages[] = __( 'The opening hours were not saved; the app goes on with the hours saved before.', 'tolvana-app' );
	tolvana_app_flash( $messages );
}

/** Keeps messages for the current user until the next admin page. */
function tolvana_app_flash( array $messages ): void {
	$user = get_current_user_id();
	if ( 0 === $user || array() === $messages ) {
		return;
	}
	$key     = 'tolvana_app_notice_' . $user;
	$pending = get_transient( $key );
	set_transient( $key, array_merge( is_array( $pending ) ? $pending : array(), $messages ), 5 * MINUTE_IN_SECONDS );
}

/** Flashes one message per refused field of a post. */
function tolvana_app_flash_refused_fields( array $fields ): void {
	tolvana_app_flash(
		array_map(
			/* translators: 1: field label, 2: why it was refused */
			static fn( string $field ) => sprintf( __( '%1$s: %2$s', 'tolvana-app' ), tolvana_app_field_label( $field ), tolvana_app_refused_message( $field ) ),
			$fields
		)
	);
}

function tolvana_app_show_flashed_notices(): void {
	$key      = 'tolvana_app_notice_' . get_current_user_id();
	$messages = get_transient( $key );
	if ( ! is_array( $messages ) ) {
		return;
	}
	delete_transient( $key );
	foreach ( $messages as $message ) {
		printf( '<div class="notice notice-warning is-dismissible"><p>%s</p></div>', esc_html( (string) $message ) );
	}
}

/** Settings errors for refused tile links; the settings page shows them after saving. */
function tolvana_app_report_tile_problems( array $problems ): void {
	static $reported = array();
	if ( ! function_exists( 'add_settings_error' ) ) {
		return;
	}
	foreach ( $problems as [ $group, $position, $field ] ) {
		$code = "{$group}-{$position}-{$field}";
		if ( isset( $reported[ $code ] ) ) {
			continue; // WordPress may sanitize the same submission twice.
		}
		$reported[ $code ] = true;
		$list              = 'icons' === $group ? __( 'Large tiles', 'tolvana-app' ) : __( 'Small tiles', 'tolvana-app' );
		add_settings_error(
			TOLVANA_APP_TILES_OPTION,
			$code,
			/* translators: 1: tile list, 2: position in the list, 3: field label, 4: why it was refused */
			sprintf( __( '%1$s, tile %2$d, %3$s: %4$s', 'tolvana-app' ), $list, $position, tolvana_app_field_label( $field ), tolvana_app_refused_message( $field ) ),
			'warning'
		);
	}
}

/**
 * What the app leaves out of what the staff set, told on the app's own screens (its tiles and its
 * preview): synced patterns whose author may not reach members, and icon hosts past the bound of
 * the web app's security policy.
 */
function tolvana_app_show_left_out_notices(): void {
	$screen = get_current_screen();
	if ( ! $screen || ( 'toplevel_page_tolvana-app' !== $screen->id && ! str_ends_with( $screen->id, '_page_' . TOLVANA_APP_PREVIEW_PAGE ) ) ) {
		return;
	}
	$messages = array();
	foreach ( tolvana_app_withheld_patterns() as [ $product, $pattern ] ) {
		$messages[] = sprintf(
			/* translators: 1: a product's title, 2: a synced pattern's title. */
			__( 'The product "%1$s" holds the synced pattern "%2$s", whose author may not edit other people\'s posts: the app shows the product without it. An editor can convert the pattern to regular blocks in the product, or make it anew.', 'tolvana-app' ),
			$product->post_title,
			$pattern->post_title
		);
	}
	$left_out = count( tolvana_app_web_image_hosts()[1] );
	if ( $left_out > 0 ) {
		$messages[] = sprintf(
			/* translators: %d: how many hosts of icons the web app does not show. */
			_n(
				'The icons come from too many hosts for the web app\'s security policy: it shows those of the media library and of the large tiles, and a placeholder in place of the icons of %d other host. Keep the icons in this site\'s media library.',
				'The icons come from too many hosts for the web app\'s security policy: it shows those of the media library and of the large tiles, and a placeholder in place of the icons of %d other hosts. Keep the icons in this site\'s media library.',
				$left_out,
				'tolvana-app'
			),
			$left_out
		);
	}
	foreach ( $messages as $message ) {
		printf( '<div class="notice notice-warning"><p>%s</p></div>', esc_html( $message ) );
	}
}

/** The notices of refused values and of what the app leaves out, and the tile problems the store reports. */
function tolvana_app_admin_notices_hooks(): void {
	add_action( 'admin_notices', 'tolvana_app_show_flashed_notices' );
	add_action( 'admin_notices', 'tolvana_app_show_left_out_notices' );
	add_action( 'tolvana_app_tile_problems', 'tolvana_app_report_tile_problems' );
}
