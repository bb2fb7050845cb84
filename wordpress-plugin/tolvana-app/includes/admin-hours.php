<?php
/**
 * The opening hours box of the branch editor, and the notice of a site whose time zone is a bare
 * UTC offset, in which the app shows no hours.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

const TOLVANA_APP_HOURS_NONCE = 'tolvana_app_hours_nonce';

/** Blank exception rows after the saved ones, for new dates. */
const TOLVANA_APP_BLANK_EXCEPTIONS = 3;

function tolvana_app_add_hours_box(): void {
	add_meta_box( 'tolvana-app-hours', __( 'Opening hours', 'tolvana-app' ), 'tolvana_app_render_hours_box', 'sucursal', 'normal', 'default' );
}

/** The name of a day of the week in the admin's language, from WordPress's own ("martes"). */
function tolvana_app_day_name( string $day ): string {
	global $wp_locale;
	return $wp_locale->get_weekday( ( array_search( $day, TOLVANA_APP_WEEK_DAYS, true ) + 1 ) % 7 );
}

/** A select of the modes, the one given selected. */
function tolvana_app_hours_mode_select( string $name, string $id, string $label, string $selected, array $modes ): void {
	?>
	<label class="screen-reader-text" for="<?php echo esc_attr( $id ); ?>"><?php echo esc_html( $label ); ?></label>
	<select id="<?php echo esc_attr( $id ); ?>" name="<?php echo esc_attr( $name ); ?>">
		<?php foreach ( $modes as $value => $text ) : ?>
			<option value="<?php echo esc_attr( $value ); ?>" <?php selected( $selected, $value ); ?>><?php echo esc_html( $text ); ?></option>
		<?php endforeach; ?>
	</select>
	<?php
}

/** The time fields of a day's or an exception's intervals; $label names the row for screen readers. */
function tolvana_app_hours_interval_inputs( string $name, string $id, string $label, array $intervals ): void {
	foreach ( range( 0, TOLVANA_APP_DAY_INTERVALS - 1 ) as $index ) {
		$interval = $intervals[ $index ] ?? array( '', '' );
		foreach ( array( 'desde' => 0, 'hasta' => 1 ) as $field => $position ) {
			$field_id = "{$id}-{$index}-{$field}";
			$text     = 0 === $position
				/* translators: 1: the day or exception, 2: the interval's place (1 or 2) */
				? sprintf( __( '%1$s, interval %2$d, opens at', 'tolvana-app' ), $label, $index + 1 )
				/* translators: 1: the day or exception, 2: the interval's place (1 or 2) */
				: sprintf( __( '%1$s, interval %2$d, closes at', 'tolvana-app' ), $label, $index + 1 );
			?>
			<label class="screen-reader-text" for="<?php echo esc_attr( $field_id ); ?>"><?php echo esc_html( $text ); ?></label>
			<input type="time" id="<?php echo esc_attr( $field_id ); ?>" name="<?php echo esc_attr( "{$name}[horas][{$index}][{$field}]" ); ?>"
				value="<?php echo esc_attr( $interval[ $position ] ); ?>">
			<?php
			if ( 0 === $position ) {
				echo '–';
			}
		}
		if ( $index < TOLVANA_APP_DAY_INTERVALS - 1 ) {
			echo '<span class="tolvana-app-hours-and">' . esc_html__( 'and', 'tolvana-app' ) . '</span>';
		}
	}
}

/** The mode a stored day shows as. */
function tolvana_app_day_mode( array $intervals ): string {
	if ( array() === $intervals ) {
		return 'cerrado';
	}
	return array( array( '00:00', '24:00' ) ) === $intervals ? '24h' : 'abierto';
}

function tolvana_app_render_hours_box( WP_Post $post ): void {
	wp_nonce_field( 'tolvana_app_hours_' . $post->ID, TOLVANA_APP_HOURS_NONCE );
	$stored = tolvana_app_clean_stored_hours( get_post_meta( $post->ID, TOLVANA_APP_BRANCH_HOURS, true ) );
	$week   = $stored['semana'] ?? array();
	$base   = 'tolvana_app_horario';
	$modes  = array(
		'abierto' => _x( 'Open', 'a branch on a day', 'tolvana-app' ),
		'cerrado' => _x( 'Closed', 'a branch on a day', 'tolvana-app' ),
		'24h'     => __( '24 hours', 'tolvana-app' ),
	);
	?>
	<p>
		<input type="checkbox" id="tolvana-app-hours-publish" name="<?php echo esc_attr( "{$base}[publicar]" ); ?>" value="1" <?php checked( $stored['publicado'] ?? false ); ?>>
		<label for="tolvana-app-hours-publish"><strong><?php esc_html_e( 'Show the opening hours in the app', 'tolvana-app' ); ?></strong></label><br>
		<span class="description"><?php esc_html_e( 'Unticked, the app shows no hours for this branch and what is typed below is not saved. Times are in the site\'s time zone (Settings → General); an end earlier than its start runs past midnight.', 'tolvana-app' ); ?></span>
	</p>
	<table class="widefat striped tolvana-app-hours">
		<thead><tr><th scope="col"><?php esc_html_e( 'Day', 'tolvana-app' ); ?></th><th scope="col"><?php esc_html_e( 'Status', 'tolvana-app' ); ?></th><th scope="col"><?php esc_html_e( 'Hours', 'tolvana-app' ); ?></th></tr></thead>
		<tbody>
		<?php
		foreach ( TOLVANA_APP_WEEK_DAYS as $day ) :
			$intervals = $week[ $day ] ?? null;
			$mode      = null === $intervals ? 'abierto' : tolvana_app_day_mode( $intervals );
			$label     = tolvana_app_day_name( $day );
			?>
			<tr>
				<th scope="row"><?php echo esc_html( ucfirst( $label ) ); ?></th>
				<td><?php tolvana_app_hours_mode_select( "{$base}[dias][{$day}][modo]", "tolvana-app-hours-{$day}", $label, $mode, $modes ); ?></td>
				<td><?php tolvana_app_hours_interval_inputs( "{$base}[dias][{$day}]", "tolvana-app-hours-{$day}", $label, 'abierto' === $mode ? ( $intervals ?? array() ) : array() ); ?></td>
			</tr>
		<?php endforeach; ?>
		</tbody>
	</table>

	<h4><?php esc_html_e( 'Exceptions', 'tolvana-app' ); ?></h4>
	<p class="description"><?php esc_html_e( 'Holidays and other days with other hours. Past dates no longer reach the app; a row emptied is removed.', 'tolvana-app' ); ?></p>
	<table class="widefat striped tolvana-app-hours">
		<thead><tr><th scope="col"><?php esc_html_e( 'Date', 'tolvana-app' ); ?></th><th scope="col"><?php esc_html_e( 'Status', 'tolvana-app' ); ?></th><th scope="col"><?php esc_html_e( 'Hours', 'tolvana-app' ); ?></th><th scope="col"><?php esc_html_e( 'Reason', 'tolvana-app' ); ?></th></tr></thead>
		<tbody>
		<?php
		$rows = array_merge( $stored['excepciones'] ?? array(), array_fill( 0, TOLVANA_APP_BLANK_EXCEPTIONS, array( 'fecha' => '', 'horas' => array(), 'motivo' => '' ) ) );
		foreach ( $rows as $index => $exception ) :
			$name = "{$base}[excepciones][{$index}]";
			$id   = "tolvana-app-exception-{$index}";
			/* translators: %d: the exception's place in the list */
			$label = sprintf( __( 'Exception %d', 'tolvana-app' ), $index + 1 );
			?>
			<tr>
				<td>
					<label class="screen-reader-text" for="<?php echo esc_attr( "{$id}-fecha" ); ?>"><?php echo esc_html( $label ); ?></label>
					<input type="date" id="<?php echo esc_attr( "{$id}-fecha" ); ?>" name="<?php echo esc_attr( "{$name}[fecha]" ); ?>" value="<?php echo esc_attr( $exception['fecha'] ); ?>">
				</td>
				<td>
					<?php
					tolvana_app_hours_mode_select(
						"{$name}[modo]",
						"{$id}-modo",
						$label,
						array() === $exception['horas'] ? 'cerrado' : 'abierto',
						array(
							'cerrado' => _x( 'Closed', 'a branch on a day', 'tolvana-app' ),
							'abierto' => _x( 'Open', 'a branch on a day', 'tolvana-app' ),
						)
					);
					?>
				</td>
				<td><?php tolvana_app_hours_interval_inputs( $name, $id, $label, $exception['horas'] ); ?></td>
				<td>
					<?php /* translators: %s: the exception, as "Exception 2" */ ?>
					<label class="screen-reader-text" for="<?php echo esc_attr( "{$id}-motivo" ); ?>"><?php echo esc_html( sprintf( __( '%s, reason', 'tolvana-app' ), $label ) ); ?></label>
					<input type="text" id="<?php echo esc_attr( "{$id}-motivo" ); ?>" name="<?php echo esc_attr( "{$name}[motivo]" ); ?>"
						value="<?php echo esc_textarea( $exception['motivo'] ); ?>" placeholder="<?php esc_attr_e( 'Three Kings\' Day', 'tolvana-app' ); ?>">
				</td>
			</tr>
		<?php endforeach; ?>
		</tbody>
	</table>
	<?php
}

/**
 * Saves the hours box when it was sent with its nonce by a user who may edit the branch. Hours that
 * break a rule are refused whole: the staff are told which field, and the saved hours stay.
 */
function tolvana_app_save_hours_box( int $post_id ): void {
	if ( ( defined( 'DOING_AUTOSAVE' ) && DOING_AUTOSAVE ) || wp_is_post_revision( $post_id ) || ! isset( $_POST[ TOLVANA_APP_HOURS_NONCE ] ) ) {
		return;
	}
	$nonce = sanitize_text_field( wp_unslash( $_POST[ TOLVANA_APP_HOURS_NONCE ] ) );
	if ( ! wp_verify_nonce( $nonce, 'tolvana_app_hours_' . $post_id ) || ! current_user_can( 'edit_post', $post_id ) ) {
		return;
	}
	$form = isset( $_POST['tolvana_app_horario'] ) && is_array( $_POST['tolvana_app_horario'] ) ? wp_unslash( $_POST['tolvana_app_horario'] ) : array(); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- checked and cleaned by tolvana_app_hours_from_form.
	if ( '1' !== ( $form['publicar'] ?? '' ) ) {
		tolvana_app_hide_branch_hours( $post_id );
		return;
	}
	$read = tolvana_app_hours_from_form( $form );
	if ( array() !== $read['problems'] ) {
		tolvana_app_flash_hours_problems( $read['problems'] );
		return;
	}
	tolvana_app_save_branch_hours( $post_id, $read['hours'] );
}

/** On the plugin's screens, a site whose time zone is a UTC offset hears that the app shows no hours. */
function tolvana_app_show_zone_notice(): void {
	$screen = get_current_screen();
	if ( null === $screen || ! in_array( $screen->id, array( 'toplevel_page_tolvana-app', 'sucursal', 'edit-sucursal' ), true ) || '' !== tolvana_app_site_zone() ) {
		return;
	}
	$message = __( 'The site\'s time zone is a UTC offset, so the app shows no opening hours. Choose a city in Settings → General → Time zone, such as Puerto Rico.', 'tolvana-app' );
	printf( '<div class="notice notice-warning"><p>%s', esc_html( $message ) );
	if ( current_user_can( 'manage_options' ) ) {
		printf( ' <a href="%s">%s</a>', esc_url( admin_url( 'options-general.php#timezone_string' ) ), esc_html__( 'Open the settings', 'tolvana-app' ) );
	}
	echo '</p></div>';
}

/** The hours box of the branch editor, its saving, and the time zone notice. */
function tolvana_app_admin_hours_hooks(): void {
	add_action( 'add_meta_boxes', 'tolvana_app_add_hours_box' );
	add_action( 'save_post_sucursal', 'tolvana_app_save_hours_box' );
	add_action( 'admin_notices', 'tolvana_app_show_zone_notice' );
}
